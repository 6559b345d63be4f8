/*
 * Turns the account reported by the sign-in store into the value that `useAuth` reads. One effect
 * follows sign-in changes and updates the start memory; a second runs one session guard per uid,
 * whose callbacks report a replaced, confirmed or retrying session. Confirmation and retry are
 * stored as uids, and readiness is derived by comparing them with the current account. A replaced
 * session and `logout` both lead to `signOut`, and the null user that follows clears the state.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AuthUser } from '../../domain/compte/AuthUser';
import type { PasserelleDeSession } from '../../domain/session/PasserelleDeSession';
import { marquerSessionRemplacee } from '../../infrastructure/connexion/sessionRemplacee';
import { authRepository, cleDOuvertureLocale, passerelleDeSession } from '../CompositionRoot';
import { chargerLaRacine } from '../chargerLaRacine';
import { definirLeCompteCourant, oublierLeDemarrage } from '../chargement/MemoireDeDemarrage';
import { noterLaConnexionSurLAppareil } from '../demarrage/connexionSurLAppareil';
import { AuthContext, type ValeurDAuth } from './AuthContext';
import { gardienDiffere, type GardienDeSession } from './gardienDiffere';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';
import { delaiDeReprise } from '../../domain/session/ReglesDeSession';

export interface ServicesDAuth {
  depot: {
    getCurrentUser(): AuthUser | null;
    onAuthStateChanged(ecouteur: (user: AuthUser | null) => void): () => void;
    signOut(): Promise<void>;
  };
  cle: { oublier(): void };
  passerelle: PasserelleDeSession;
  goOffline: { execute(uid: string): Promise<unknown> };
  memoire: { definirLeCompteCourant(uid: string | null): void; oublierLeDemarrage(): void };
  gardien: GardienDeSession;
}

const SERVICES_PAR_DEFAUT: ServicesDAuth = {
  depot: authRepository,
  cle: cleDOuvertureLocale,
  passerelle: passerelleDeSession,
  // Only at sign-out: taken from the whole root, which the first screen does without.
  goOffline: { execute: (uid) => chargerLaRacine().then((racine) => racine.goOfflineUseCase.execute(uid)) },
  memoire: { definirLeCompteCourant, oublierLeDemarrage },
  gardien: gardienDiffere,
};

/** Follows the sign-in state and keeps one live session for the signed-in account. */
export function AuthProvider({
  children,
  services = SERVICES_PAR_DEFAUT,
}: {
  children: ReactNode;
  services?: ServicesDAuth;
}) {
  const { depot, cle, passerelle, goOffline, memoire, gardien } = services;
  const [etat, setEtat] = useState<{ user: AuthUser | null; loading: boolean }>({ user: null, loading: true });
  // Holds the confirmed uid, not a flag: if it is 'u1' and the account becomes 'u2', the session
  // reads as not ready without any reset.
  const [confirme, setConfirme] = useState<string | null>(null);
  const [enReprise, setEnReprise] = useState<string | null>(null);

  useEffect(
    () =>
      depot.onAuthStateChanged((user) => {
        if (!user) {
          // Without this, the same account signing in again would match the old confirmation and
          // count as ready before its new guard had answered.
          setConfirme(null);
          setEnReprise(null);
          cle.oublier();
        }
        memoire.definirLeCompteCourant(user?.uid ?? null);
        // The next start asks for this state's first screen before the state is known.
        noterLaConnexionSurLAppareil(user !== null);
        setEtat({ user, loading: false });
      }),
    [depot, cle, memoire],
  );

  // The guard effect depends on this string, so a new user object with the same uid does not
  // restart it.
  const uid = etat.user?.uid ?? null;

  useEffect(() => {
    if (!uid) return;
    marquerSessionRemplacee(false);
    let courant = true;
    let reprise: ReturnType<typeof setTimeout> | undefined;
    let essais = 0;
    // A sign-out that fails is tried again on the guard's ladder until the account
    // is gone; meanwhile the session no longer counts as ready.
    const deconnecter = (): void => {
      depot.signOut().catch((erreur: unknown) => {
        // Once the effect has been cleaned up, a late refusal must not start another timer.
        if (!courant) return;
        journal.error('[SESSION] deconnexion-impossible ; nouvelle tentative.', resumeDeLErreur(erreur));
        // The first refusal asks for the delay of attempt 0, the next for attempt 1. The count
        // starts again at 0 with each guard.
        reprise = setTimeout(deconnecter, delaiDeReprise(essais++));
      });
    };
    const arreter = gardien(
      passerelle,
      uid,
      () => {
        marquerSessionRemplacee(true);
        memoire.oublierLeDemarrage();
        // Clears only this guard's own confirmation; one already given to another uid is kept.
        setConfirme((c) => (c === uid ? null : c));
        deconnecter();
      },
      () => {
        if (courant) setConfirme(uid);
      },
      () => {
        if (courant) setEnReprise(uid);
      },
    );
    return () => {
      courant = false;
      clearTimeout(reprise);
      arreter();
    };
  }, [uid, gardien, passerelle, memoire, depot]);

  const logout = useCallback(async () => {
    const user = depot.getCurrentUser();
    if (user) {
      try {
        await goOffline.execute(user.uid);
      } catch (erreur) {
        // Going offline is best effort: its failure is logged and the sign-out still runs. A
        // failure of `signOut` itself rejects to the caller.
        journal.error('Failed to go offline during logout:', erreur);
      }
    }
    await depot.signOut();
  }, [depot, goOffline]);

  const sessionPrete = uid !== null && confirme === uid;
  const valeur = useMemo<ValeurDAuth>(
    () => ({
      user: etat.user,
      loading: etat.loading,
      sessionPrete,
      sessionEnEchec: uid !== null && !sessionPrete && enReprise === uid,
      logout,
    }),
    [etat, sessionPrete, uid, enReprise, logout],
  );

  return <AuthContext.Provider value={valeur}>{children}</AuthContext.Provider>;
}
