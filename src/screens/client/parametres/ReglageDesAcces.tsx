// The phone access row: a window with the position and camera permissions and the notification switch.
import { useCallback, useEffect, useState } from 'react';
import { Fenetre } from '../../../app/blocs/Fenetre';
import { IconeDAcces } from '../../../app/blocs/IconeDAcces';
import { Chevron, LigneDeReglage } from '../../../app/blocs/LigneDeReglage';
import { accesAuTelephone, inscriptionAuxNotifications } from '../../../app/CompositionRoot';
import { useTraduction } from '../../../app/langue/useTraduction';
import { ReglageNotifications } from '../../../app/notifications/ReglageNotifications';
import type { AccesAuTelephone, EtatDAcces, TypeDAcces } from '../../../infrastructure/mobile/AccesAuTelephone';
import { Interrupteur } from './Interrupteur';

/**
 * Narrowed to the three calls used here, so a test can pass a small object instead of the whole
 * class.
 */
type ServiceDAcces = Pick<AccesAuTelephone, 'etat' | 'demander' | 'ouvrirLesReglages'>;

export interface ProprietesDuReglageDesAcces {
  service?: ServiceDAcces;
  /** Whether the phone has the notification registration (inside the native shell). */
  notifications?: boolean;
}

export function ReglageDesAcces({
  service = accesAuTelephone,
  notifications = inscriptionAuxNotifications !== undefined,
}: ProprietesDuReglageDesAcces) {
  const { t } = useTraduction('common');
  const [ouverte, setOuverte] = useState(false);
  // Comes after the hooks, so they run in the same order whether or not the row is shown. Either
  // of the two is enough for the row to appear.
  if (!service && !notifications) return null;
  return (
    <>
      <LigneDeReglage
        testId="parametres-notifications"
        onClick={() => setOuverte(true)}
        titre={t('notifications.titre')}
        fin={<Chevron />}
      />
      {ouverte ? (
        <Fenetre titre={t('notifications.titre')} testId="fenetre-des-acces" surFermer={() => setOuverte(false)}>
          <ContenuDesAcces service={service} />
        </Fenetre>
      ) : null}
    </>
  );
}

/**
 * A missing key means that access hasn't been read yet, which is different from a refusal.
 */
type Etats = Partial<Record<TypeDAcces, EtatDAcces>>;

/**
 * Mounted while the window is open, so opening it again starts from empty states and a fresh read.
 */
function ContenuDesAcces({ service }: { service: ServiceDAcces | undefined }) {
  const [etats, setEtats] = useState<Etats>({});
  const [enCours, setEnCours] = useState(false);
  // A counter whose value has no use but to restart the reading effect when it changes.
  const [lecture, setLecture] = useState(0);

  // Read when the window opens and each time the page shows again (back from the phone's settings).
  useEffect(() => {
    if (!service) return;
    // Guards against late answers: the cleanup clears the flag, so a read begun before a newer
    // one, or before the window closed, can't overwrite the states.
    let actif = true;
    // The two answers are stored together; if either read fails, neither is stored and the shown
    // states stay.
    Promise.all([service.etat('position'), service.etat('camera')]).then(
      ([position, camera]) => actif && setEtats({ position, camera }),
      () => undefined,
    );
    return () => {
      actif = false;
    };
  }, [service, lecture]);

  useEffect(() => {
    if (!service) return;
    const surVisibilite = () => {
      // The event also fires when the page is hidden; that case starts no read.
      if (document.visibilityState === 'visible') setLecture((n) => n + 1);
    };
    document.addEventListener('visibilitychange', surVisibilite);
    return () => document.removeEventListener('visibilitychange', surVisibilite);
  }, [service]);

  const toucher = useCallback(
    async (acces: TypeDAcces) => {
      if (!service) return;
      // One flag serves both lines: while the camera request runs, the position switch is disabled
      // too.
      setEnCours(true);
      try {
        if (etats[acces] === 'accordee') await service.ouvrirLesReglages();
        else {
          const etat = await service.demander(acces);
          // Merges into the latest states, so the other access keeps its value: { position:
          // 'accordee', camera: 'pas-encore' } with camera answered 'accordee' gives both granted.
          setEtats((avant) => ({ ...avant, [acces]: etat }));
        }
      } catch {
        // the plugin's failures leave the shown states as they were
      } finally {
        setEnCours(false);
      }
    },
    [service, etats],
  );

  return (
    <div className="flex flex-col divide-y divide-gray-100">
      {service ? <LigneDAcces acces="position" etat={etats.position} enCours={enCours} surToucher={toucher} /> : null}
      <ReglageNotifications className="py-4" />
      {service ? <LigneDAcces acces="camera" etat={etats.camera} enCours={enCours} surToucher={toucher} /> : null}
    </div>
  );
}

/**
 * A state not read yet gives a centred, disabled knob; 'accordee' is on and other states are off.
 * 'refusee' also replaces the reason for the access with the text about the phone's settings.
 */
function LigneDAcces({
  acces,
  etat,
  enCours,
  surToucher,
}: {
  acces: TypeDAcces;
  etat: EtatDAcces | undefined;
  enCours: boolean;
  surToucher: (acces: TypeDAcces) => void;
}) {
  const { t } = useTraduction('client');
  const titre = t(`parametres.acces.${acces}.titre`);
  return (
    <div data-testid={`reglage-acces-${acces}`} className="flex items-center gap-3 py-4">
      <IconeDAcces acces={acces} />
      <div className="min-w-0 flex-1">
        <p className="font-semibold">{titre}</p>
        <p data-testid={`acces-texte-${acces}`} className="text-sm text-gray-600">
          {etat === 'refusee' ? t('parametres.acces.refusee') : t(`parametres.acces.${acces}.pourquoi`)}
        </p>
      </div>
      <Interrupteur
        testId={`acces-interrupteur-${acces}`}
        nom={titre}
        actif={etat === undefined ? undefined : etat === 'accordee'}
        disabled={etat === undefined || enCours}
        onClick={() => surToucher(acces)}
      />
    </div>
  );
}
