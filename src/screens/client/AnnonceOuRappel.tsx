// The home screen's start overlay: the newest announcement for this application,
// else the reminder that notifications can be turned off, else the iPhone invitation.
import { useEffect, useState } from 'react';
import { FenetreAnnonce } from '../../app/annonces/FenetreAnnonce';
import { accesAuxAnnonces, inscriptionAuxNotifications } from '../../app/CompositionRoot';
import { useTraduction } from '../../app/langue/useTraduction';
import type { InscriptionAuxNotifications } from '../../app/notifications/InscriptionAuxNotifications';
import { choixDeLaSuperposition, type Annonce } from '../../domain/annonces/Annonce';
import { InvitationIphone } from './InvitationIphone';

export interface ProprietesDeLAnnonceOuRappel {
  application: string;
  /**
   * Limited to the three methods used here, so a test can pass a small object.
   */
  acces?: Pick<typeof accesAuxAnnonces, 'dernieres' | 'derniereFermee' | 'fermer'>;
  notifications?: Pick<InscriptionAuxNotifications, 'desactivees' | 'inscritLe' | 'rappelVu' | 'noterLeRappel'>;
  utile?: () => boolean;
}

export function AnnonceOuRappel({
  application,
  acces = accesAuxAnnonces,
  notifications = inscriptionAuxNotifications,
  utile,
}: ProprietesDeLAnnonceOuRappel) {
  const { t } = useTraduction('common');
  const [annonces, setAnnonces] = useState<Annonce[]>([]);
  // Read from the store once, at mount; afterwards setFermee alone moves it, which is what redraws
  // the overlay on closing.
  const [fermee, setFermee] = useState(() => acces.derniereFermee());
  const [rappelFerme, setRappelFerme] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect: an answer that comes after an unmount, or after acces or
    // application changed, is dropped instead of replacing the newer list.
    let actif = true;
    acces.dernieres(application).then(
      (liste) => actif && setAnnonces(liste),
      () => undefined,
    );
    return () => {
      actif = false;
    };
  }, [acces, application]);

  // Read again at each render, so a reminder already noted as seen counts from the next one.
  // Without notifications there is no state to judge, hence undefined.
  const etat = notifications
    ? { desactivees: notifications.desactivees, inscritLe: notifications.inscritLe, rappelVu: notifications.rappelVu }
    : undefined;
  const choix = choixDeLaSuperposition(annonces, application, fermee, etat, rappelFerme);

  if (choix.genre === 'annonce') {
    const { annonce } = choix;
    return (
      <FenetreAnnonce
        testId="annonce"
        titre={annonce.titre || undefined}
        texte={annonce.texte}
        image={annonce.imageUrl}
        bouton={t('general.compris')}
        surFermer={() => {
          // The store keeps the closure for the next mount; the state below hides the window now.
          acces.fermer(annonce.id);
          setFermee(annonce.id);
        }}
      />
    );
  }
  if (choix.genre === 'rappel') {
    return (
      <FenetreAnnonce
        testId="rappel-notifications"
        texte={t('notifications.rappel')}
        bouton={t('general.ok')}
        surFermer={() => {
          // Noting the reminder does not redraw anything by itself; the state set next does.
          notifications?.noterLeRappel();
          setRappelFerme(true);
        }}
      />
    );
  }
  return <InvitationIphone application={application} utile={utile} />;
}
