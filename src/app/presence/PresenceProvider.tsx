// Owns the application's one presence cycle and the client's presence consent,
// and hands both to the client screens through the presence context.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';
import type { ConsentementLu, PasserelleDePresence } from '../../infrastructure/presence/PasserelleDePresence';
import type { LecteurDAutorisations } from '../autorisations/LecteurDAutorisations';
import { useAutorisation } from '../autorisations/useAutorisation';
import {
  accordDeConsentement,
  ContexteDePresence,
  PRESENCE_DELAI_DE_LIBERATION_MS,
  PRESENCE_RELECTURE_DE_L_ACCORD_MS,
  PRESENCE_VERSION_DU_TEXTE,
  type LieuDePresence,
  type ValeurDePresence,
} from '../commande/presence';
import { useStartPosition } from '../position/StartPositionProvider';
import { passerelleDePresence } from '../CompositionRoot';
import { useAuth } from '../session/AuthContext';
import { minuterieDuNavigateur, type Minuterie } from '../session/Minuterie';
import { CycleDePresence, type PublicationDePresence } from './CycleDePresence';

export const CAPACITE_DU_PARTAGE = 'course-moto-partagee';

export interface ProprietesDuFournisseurDePresence {
  children?: ReactNode;
  passerelle?: Pick<PasserelleDePresence, 'signaler' | 'rechercher' | 'changerConsentement' | 'lireMonConsentement'>;
  lecteurDAutorisations?: Pick<LecteurDAutorisations, 'estOuverte'>;
  minuterie?: Minuterie;
  maintenant?: () => number;
}

/** A value kept with the account it belongs to, so that another account reads nothing of it. */
interface DuCompte<T> {
  uid: string;
  valeur: T;
}

/**
 * Filters at render time, so after an account change the former account's consent is hidden at
 * once, before any effect has run.
 */
const duCompte = <T,>(etat: DuCompte<T> | null, uid: string | null): T | undefined =>
  etat && uid !== null && etat.uid === uid ? etat.valeur : undefined;

/**
 * Screens act on the cycle through compter and chercher, and its publications come back as state
 * in the context value. Consent takes a second path: appliquer stores each reading or change for
 * display and gives the cycle its generation.
 */
export function PresenceProvider({
  children,
  passerelle = passerelleDePresence,
  lecteurDAutorisations,
  minuterie = minuterieDuNavigateur,
  maintenant = Date.now,
}: ProprietesDuFournisseurDePresence) {
  const uid = useAuth().user?.uid ?? null;
  const { startPosition } = useStartPosition();
  const capacite = useAutorisation(CAPACITE_DU_PARTAGE, lecteurDAutorisations);

  const [publication, setPublication] = useState<PublicationDePresence>({ limiteDuJour: false });
  const [lecture, setLecture] = useState<DuCompte<ConsentementLu> | null>(null);
  // Kept apart from the reading, so a failed rereading does not erase the last consent read.
  const [echec, setEchec] = useState<DuCompte<boolean> | null>(null);
  // Screens counted now, including those that left less than the release delay ago.
  const [compte, setCompte] = useState(0);

  // The account the answers must still belong to when they arrive.
  const uidCourant = useRef<string | null>(null);
  // Each backend refusal for absent or outdated consent asks for one more reading.
  const [consentementsPerimes, setConsentementsPerimes] = useState(0);
  // Created once: the cycle keeps the gateway, clock and timers of the first render, and later
  // values of these props do not reach it.
  const [cycle] = useState(
    () =>
      new CycleDePresence({
        passerelle,
        surReponse: setPublication,
        surConsentementPerime: () => setConsentementsPerimes((n) => n + 1),
        maintenant,
        minuterie,
      }),
  );
  const [liberations] = useState(() => new Set<unknown>());

  const appliquer = useCallback(
    (pour: string, consentement: ConsentementLu) => {
      setLecture({ uid: pour, valeur: consentement });
      setEchec({ uid: pour, valeur: false });
      // A refusal passes null, which stops the signals; the search does not depend on consent.
      cycle.definirLeConsentement(consentement.actif ? consentement.generation : null);
    },
    [cycle],
  );

  const relireLAccord = useCallback(() => {
    // Taken before the call and compared on arrival, in success and in failure, so a late answer
    // cannot touch another account.
    const pour = uidCourant.current;
    if (!pour) return;
    passerelle.lireMonConsentement().then(
      (consentement) => {
        if (uidCourant.current === pour) appliquer(pour, consentement);
      },
      (erreur: unknown) => {
        if (uidCourant.current !== pour) return;
        journal.warn('[CLIENT] Consentement de présence illisible — rien n’est signalé.', resumeDeLErreur(erreur));
        setEchec({ uid: pour, valeur: true });
      },
    );
  }, [passerelle, appliquer]);

  useEffect(() => {
    if (consentementsPerimes > 0) relireLAccord();
  }, [consentementsPerimes, relireLAccord]);

  // A new account starts without consent until its own is read.
  useEffect(() => {
    // Must come before relireLAccord, which reads this ref and does nothing while it is null.
    uidCourant.current = uid;
    cycle.definirLeConsentement(null);
    if (uid) relireLAccord();
    return () => {
      uidCourant.current = null;
    };
  }, [uid, cycle, relireLAccord]);

  const lectureEnEchec = duCompte(echec, uid) === true;
  const echecConnu = useRef(false);
  useEffect(() => {
    // A ref lets the activation effect know of a failure without depending on it; as a dependency,
    // each failure or recovery would stop and restart the cycle.
    echecConnu.current = lectureEnEchec;
  }, [lectureEnEchec]);

  // One more reading 30 s after a failure; a second failure waits for the settings or the next activation.
  useEffect(() => {
    if (!lectureEnEchec) return;
    // A second failure leaves lectureEnEchec true, so the effect does not run again and no further
    // retry is armed.
    const id = minuterie.setTimeout(relireLAccord, PRESENCE_RELECTURE_DE_L_ACCORD_MS);
    return () => minuterie.clearTimeout(id);
  }, [lectureEnEchec, uid, minuterie, relireLAccord]);

  const coordonnees = startPosition?.coordinates;
  useEffect(() => {
    // A missing position is not passed on, so the cycle keeps the last one it had.
    if (coordonnees) cycle.definirLaPosition(coordonnees);
  }, [coordonnees, cycle]);

  const peutTourner = compte > 0 && capacite === 'ouverte' && uid !== null;
  useEffect(() => {
    if (!peutTourner) return;
    if (echecConnu.current) relireLAccord();
    const suivreLaVisibilite = () => {
      if (document.visibilityState === 'hidden') cycle.desactiver();
      else cycle.activer();
    };
    const geste = () => cycle.geste();
    // Called once by hand, so that a page already hidden does not start the cycle.
    suivreLaVisibilite();
    document.addEventListener('visibilitychange', suivreLaVisibilite);
    // Listening in the capture phase on window sees the gesture even when a component below stops
    // its propagation.
    window.addEventListener('pointerdown', geste, true);
    window.addEventListener('keydown', geste, true);
    return () => {
      document.removeEventListener('visibilitychange', suivreLaVisibilite);
      window.removeEventListener('pointerdown', geste, true);
      window.removeEventListener('keydown', geste, true);
      // Also runs when the account changes, since uid is a dependency, so a cycle does not carry
      // over from one account to the next.
      cycle.desactiver();
    };
  }, [peutTourner, uid, cycle, relireLAccord]);

  // Set once the provider has gone: a screen that leaves with it (its cleanup runs after
  // the provider's) has nothing left to release.
  const parti = useRef(false);
  const compter = useCallback(() => {
    setCompte((n) => n + 1);
    // Makes a second call of the same release harmless to the count.
    let relache = false;
    return () => {
      if (relache || parti.current) return;
      relache = true;
      // Released a moment later, so that the next screen counts itself before the cycle could stop.
      const id = minuterie.setTimeout(() => {
        liberations.delete(id);
        setCompte((n) => n - 1);
      }, PRESENCE_DELAI_DE_LIBERATION_MS);
      liberations.add(id);
    };
  }, [minuterie, liberations]);

  useEffect(() => {
    // Set back here because React can run an effect's cleanup and then the effect again on the
    // same refs, as strict mode does in development.
    parti.current = false;
    return () => {
      parti.current = true;
      for (const id of liberations) minuterie.clearTimeout(id);
      liberations.clear();
    };
  }, [minuterie, liberations]);

  const chercher = useCallback(
    (veut: boolean, lieuChoisi?: LieuDePresence) => cycle.definirLaRecherche(veut, lieuChoisi ?? null),
    [cycle],
  );

  const changerLAccord = useCallback(
    async (actif: boolean) => {
      const pour = uidCourant.current;
      // A rejection goes to the caller and skips the lines below, so the consent held stays as it
      // was.
      const consentement = await passerelle.changerConsentement(
        actif ? { actif: true, versionDuTexte: PRESENCE_VERSION_DU_TEXTE } : { actif: false },
      );
      if (pour && uidCourant.current === pour) appliquer(pour, consentement);
    },
    [passerelle, appliquer],
  );

  const consentement = duCompte(lecture, uid);
  // Memoised so that a render of the provider that changes none of these values does not render
  // the context's readers again.
  const valeur = useMemo<ValeurDePresence>(
    () => ({
      autreClientProche: publication.autreClientProche,
      limiteDuJour: publication.limiteDuJour,
      accord: accordDeConsentement(consentement, lectureEnEchec),
      compter,
      chercher,
      changerLAccord,
      relireLAccord,
    }),
    [publication, consentement, lectureEnEchec, compter, chercher, changerLAccord, relireLAccord],
  );

  return <ContexteDePresence.Provider value={valeur}>{children}</ContexteDePresence.Provider>;
}
