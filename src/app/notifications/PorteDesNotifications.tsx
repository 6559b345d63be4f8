// Around the signed-in application: registers the phone for pushed notifications
// (a client at once; the professional application through its own window, with
// the order alarm). Off the phone there is no service and nothing happens.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { deverrouillerLeSon, sonnerieDeCommande } from '../../infrastructure/mobile/sonnerieDeCommande';
import { BoutonPrincipal } from '../blocs/BoutonPrincipal';
import { Fenetre } from '../blocs/Fenetre';
import { useTraduction } from '../langue/useTraduction';
import { inscriptionAuxNotifications } from '../CompositionRoot';
import { ContexteDesNotifications } from './ContexteDesNotifications';
import {
  APPLICATION_CLIENT,
  APPLICATION_PRO,
  type EtatDePermission,
  type InscriptionAuxNotifications,
  type ResultatDInscription,
} from './InscriptionAuxNotifications';
import { useEstAffiche } from '../lecture/useEstAffiche';

export interface ProprietesDeLaPorteDesNotifications {
  uid: string;
  application: string;
  children: ReactNode;
  /**
   * When left out or undefined, the service of the composition root is used.
   */
  service?: InscriptionAuxNotifications;
}

/**
 * Null means no window. The professional window carries the permission because 'refusee' changes
 * its title, its text and what its button does; the client window has a single form.
 */
type FenetreOuverte = { genre: 'pro'; etat: EtatDePermission } | { genre: 'client' } | null;

/**
 * A refusal by the phone is not counted as a failed registration: 'refusees-par-le-telephone'
 * gives false, 'non-inscrit' gives true.
 */
const echoue = (resultat: ResultatDInscription) => resultat === 'inscription-impossible' || resultat === 'non-inscrit';

/**
 * The children are rendered whatever the registration does, so a slow or failed answer never holds
 * back the routes. One effect registers or chooses a window, the other runs the order alarm, and
 * the context passes the outcome to the settings switch.
 */
export function PorteDesNotifications({
  uid,
  application,
  children,
  service = inscriptionAuxNotifications,
}: ProprietesDeLaPorteDesNotifications) {
  const { t } = useTraduction('common');
  const [inscriptionImpossible, setInscriptionImpossible] = useState(false);
  const [fenetre, setFenetre] = useState<FenetreOuverte>(null);
  const montee = useEstAffiche();

  useEffect(() => {
    if (!service) return;
    // Belongs to this run of the effect: if the account or application changes while an answer is
    // pending, the cleanup sets it to false and the late answer is dropped instead of being shown
    // for the new account.
    let actif = true;
    const noter = (resultat: ResultatDInscription) => {
      if (actif) setInscriptionImpossible(echoue(resultat));
    };
    void (async () => {
      // A client that needs no gesture goes straight to `activer` without reading the permission
      // here; the other cases must know the permission first.
      if (application === APPLICATION_CLIENT && !service.exigeUnGeste) {
        noter(await service.activer(uid, application));
        return;
      }
      const permission = await service.permission();
      if (!actif) return;
      if (permission === 'accordee') noter(await service.activer(uid, application));
      else if (application !== APPLICATION_CLIENT) setFenetre({ genre: 'pro', etat: permission });
      else if (permission === 'a-demander' && !service.dejaDemandee) setFenetre({ genre: 'client' });
    })();
    return () => {
      actif = false;
    };
  }, [uid, application, service]);

  useEffect(() => {
    if (!service || application !== APPLICATION_PRO) return;
    let actif = true;
    // The sound unlocking returns its undo function at once, so it is listed directly; the two
    // subscriptions below arrive through promises and go through `garder`.
    const retraits: Array<() => void> = [deverrouillerLeSon()];
    // A subscription that completes after unmount is removed at once.
    const garder = (abonnement: Promise<() => void>) =>
      void abonnement.then(
        (retirer) => (actif ? retraits.push(retirer) : retirer()),
        () => undefined,
      );
    // The two subscriptions start independently, and a rejected one is ignored, so the failure of
    // one does not stop the other.
    garder(service.surCommandeRecue(() => sonnerieDeCommande()));
    garder(service.retirerLesCommandesDeLaBarre());
    return () => {
      // Must come before the loop: a subscription completing afterwards then sees false and
      // removes itself, instead of joining a list that has already been walked.
      actif = false;
      for (const retirer of retraits) retirer();
    };
  }, [application, service]);

  // Keeps the same object while its three values are unchanged, so opening or closing a window
  // does not re-render the readers of the context.
  const valeur = useMemo(
    () => ({ uid, application, inscriptionImpossible }),
    [uid, application, inscriptionImpossible],
  );

  const demander = async () => {
    if (!service) return;
    // The window closes before the phone is asked, and comes back below only if a professional is
    // refused.
    setFenetre(null);
    const resultat = await service.demander(uid, application);
    // This runs from a click, outside the effects, so their `actif` flags cannot tell whether the
    // component is still there when the answer arrives.
    if (!montee.current) return;
    // Also clears an earlier failure: a result of 'actives' sets it back to false, and the message
    // passed down through the context goes away.
    setInscriptionImpossible(echoue(resultat));
    if (application !== APPLICATION_CLIENT && resultat === 'refusees-par-le-telephone') {
      setFenetre({ genre: 'pro', etat: 'refusee' });
    }
  };

  return (
    <ContexteDesNotifications.Provider value={valeur}>
      {children}
      {fenetre?.genre === 'client' ? (
        <Fenetre
          testId="fenetre-notifications-client"
          titre={t('notifications.activerLes')}
          surFermer={() => {}}
          fermetureBloquee
        >
          <p className="text-encre/80">{t('notifications.clientTexte')}</p>
          <div className="mt-5 flex flex-col gap-2">
            <BoutonPrincipal testId="fenetre-client-activer" variante="marque" onClick={() => void demander()}>
              {t('notifications.activer')}
            </BoutonPrincipal>
            <BoutonPrincipal
              testId="fenetre-client-plus-tard"
              variante="secondaire"
              onClick={() => {
                // Putting it off closes the window and notes the question; neither `demander` nor
                // `activer` is called.
                setFenetre(null);
                service?.noterLaDemande();
              }}
            >
              {t('notifications.plusTard')}
            </BoutonPrincipal>
          </div>
        </Fenetre>
      ) : null}
      {fenetre?.genre === 'pro' ? (
        <Fenetre
          testId="fenetre-notifications-pro"
          titre={t(fenetre.etat === 'refusee' ? 'notifications.bloqueesTitre' : 'notifications.activezTitre')}
          surFermer={() => {}}
          fermetureBloquee
        >
          <p className="text-encre/80">
            {fenetre.etat === 'refusee' ? (
              <>
                <strong>{t('notifications.bloqueesFort')}</strong>
                {t('notifications.bloqueesSuite')}
              </>
            ) : (
              <>
                {t('notifications.indispensable')}
                <strong>{t('notifications.sansFort')}</strong>
                {t('notifications.sansSuite')}
              </>
            )}
          </p>
          <div className="mt-5">
            <BoutonPrincipal
              testId="fenetre-notifications-action"
              variante="marque"
              onClick={() => (fenetre.etat === 'refusee' ? setFenetre(null) : void demander())}
            >
              {t(fenetre.etat === 'refusee' ? 'general.compris' : 'notifications.activerLes')}
            </BoutonPrincipal>
          </div>
        </Fenetre>
      ) : null}
    </ContexteDesNotifications.Provider>
  );
}
