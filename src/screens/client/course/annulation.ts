import { useCallback, useEffect, useRef, useState } from 'react';
import { rideCommandService } from '../../../app/CompositionRoot';
import { sousDelaiMaximum } from '../../../app/attente/sousDelaiMaximum';
import { useTraduction } from '../../../app/langue/useTraduction';
import { journal } from '../../../domain/journal/journal';
import { ANNULEE_PAR_LA_CLIENTE } from '../../../domain/ride/CancellationReasons';
import { useEstAffiche } from '../../../app/lecture/useEstAffiche';

// The two ways a client cancels: confirmed before boarding (the application
// applies the cancellation and saves the ride itself, through the version- and
// state-checked save), and with a reason once on board (a backend command).
// Neither navigates: once the ride leaves the active states the routes move on.

/** A cancellation still unanswered after this long is reported as failed; the screen stays usable. */
export const DELAI_D_ANNULATION_MS = 20000;

/**
 * An on-board cancellation the backend accepted but whose ride has not left its
 * state after this long is told to be still in process, and the sheet can be left.
 */
export const ATTENTE_DE_L_ANNULATION_APPLIQUEE_MS = 15000;

export type ServiceDAnnulation = Pick<typeof rideCommandService, 'cancelRide' | 'cancelOnBoard'>;

const horsLigne = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** Offline, the cancellation fails at once rather than waiting in a queue. */
async function annulerEnLigne(appel: () => Promise<void>): Promise<void> {
  if (horsLigne()) throw new Error('Hors connexion : annulation non envoyée.');
  await sousDelaiMaximum(appel(), DELAI_D_ANNULATION_MS);
}

export interface AnnulationAvantBord {
  enCours: boolean;
  erreur: string | null;
  annuler(): Promise<void>;
}

/** The confirmed cancellation before boarding, with the screen's own log line. */
export function useAnnulationAvantBord(
  rideId: string,
  ligneDuJournal: string,
  service: ServiceDAnnulation = rideCommandService,
): AnnulationAvantBord {
  const { t } = useTraduction('client');
  const [enCours, setEnCours] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  const monte = useEstAffiche();
  const annuler = useCallback(async () => {
    if (!window.confirm(t('suivi.confirmerAnnulation'))) return;
    setEnCours(true);
    setErreur(null);
    try {
      await annulerEnLigne(() => service.cancelRide(rideId, ANNULEE_PAR_LA_CLIENTE, 'CLIENT'));
      // Stays busy until the routes replace the screen.
    } catch (cause) {
      journal.error(ligneDuJournal, cause);
      if (!monte.current) return;
      setErreur(t('suivi.annulationImpossible'));
      setEnCours(false);
    }
  }, [t, service, rideId, ligneDuJournal, monte]);
  return { enCours, erreur, annuler };
}

export interface AnnulationABordTenue {
  ouverte: boolean;
  enCours: boolean;
  erreur: string | null;
  /** The command was accepted, yet the ride is still shown past the wait: the backend is still on it. */
  enTraitement: boolean;
  ouvrir(): void;
  fermer(): void;
  confirmer(raison: string): Promise<void>;
}

/** The on-board cancellation: a reasons sheet, then the backend command. */
export function useAnnulationABord(
  rideId: string,
  service: ServiceDAnnulation = rideCommandService,
): AnnulationABordTenue {
  const { t } = useTraduction('client');
  const [ouverte, setOuverte] = useState(false);
  const [enCours, setEnCours] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  const [enTraitement, setEnTraitement] = useState(false);
  const monte = useEstAffiche();
  // Runs while the screen waits for the ride to leave its state; the screen going ends it.
  const attente = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(attente.current), []);
  const ouvrir = useCallback(() => {
    setErreur(null);
    setEnTraitement(false);
    setOuverte(true);
  }, []);
  const fermer = useCallback(() => setOuverte(false), []);
  const confirmer = useCallback(
    async (raison: string) => {
      setEnCours(true);
      setErreur(null);
      try {
        await annulerEnLigne(() => service.cancelOnBoard(rideId, raison));
        // Busy until the routes replace the screen, but not for ever.
        if (!monte.current) return;
        clearTimeout(attente.current);
        attente.current = setTimeout(() => {
          setEnCours(false);
          setEnTraitement(true);
        }, ATTENTE_DE_L_ANNULATION_APPLIQUEE_MS);
      } catch (cause) {
        journal.error('[CLIENT_TRACKING] Annulation à bord impossible.', cause);
        if (!monte.current) return;
        setErreur(t('suivi.annulationImpossible'));
        setEnCours(false);
      }
    },
    [t, service, rideId, monte],
  );
  return { ouverte, enCours, erreur, enTraitement, ouvrir, fermer, confirmer };
}
