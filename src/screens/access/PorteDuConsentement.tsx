import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Route, Routes, useLocation, useNavigate, type Location } from 'react-router';
import { DELAI_MAXIMUM_D_ENREGISTREMENT_MS } from '../../app/attente/sousDelaiMaximum';
import { EcranDeReprise } from '../../app/blocs/EcranDeReprise';
import { Fenetre } from '../../app/blocs/Fenetre';
import { EcranDeChargement } from '../../app/chargement/EcranDeChargement';
import { composantDUnePartie } from '../../app/demarrage/composantDUnePartie';
import { partieALaDemande } from '../../app/demarrage/partieALaDemande';
import { oublierLeDemarrage } from '../../app/chargement/MemoireDeDemarrage';
import { accesAuConsentement } from '../../app/CompositionRoot';
import { lireLAccordAvantCode, oublierLAccordAvantCode } from '../../app/consentement/accordAvantCode';
import { ContexteDuConsentement } from '../../app/consentement/ContexteDuConsentement';
import { sourceDeCles } from '../../app/consentement/sourceDeCles';
import { useLectureDesFaits } from '../../app/consentement/useLectureDesFaits';
import { useTraduction } from '../../app/langue/useTraduction';
import type { AccesAuConsentement } from '../../domain/consentement/AccesAuConsentement';
import { commandesDeConsentement } from '../../domain/consentement/commandesDeConsentement';
import { ecranDuConsentement } from '../../domain/consentement/ecranDuConsentement';
import { nouvellesClesDeCommande } from '../../domain/consentement/nouvelleCleDeCommande';
import type { PostureDuConsentement } from '../../domain/consentement/postureDuConsentement';
import { TEXTES_EN_VIGUEUR } from '../../legal/TEXTES_EN_VIGUEUR';
import { ID_DU_TITRE_DE_LA_CONFIDENTIALITE } from './titreDeLaConfidentialite';

// The agreement screen and the privacy page: parts of their own, fetched when one shows,
// so that a client who has agreed gets to the home without them.
const EcranDeConsentement = composantDUnePartie(
  partieALaDemande(() => import('./EcranDeConsentement')),
  (m) => m.EcranDeConsentement,
);
const ConfidentialiteEtConditions = composantDUnePartie(
  partieALaDemande(() => import('./ConfidentialiteEtConditions')),
  (m) => m.ConfidentialiteEtConditions,
);

export const CHEMIN_DE_LA_CONFIDENTIALITE = '/confidentialite';
/** How often the facts are read again while a recorded agreement has not shown up among them yet. */
export const INTERVALLE_D_ATTENTE_DU_FAIT_MS = 3000;

export interface ProprietesDeLaPorteDuConsentement {
  uid: string;
  application: string;
  children: ReactNode;
  acces?: AccesAuConsentement;
}

async function rejouerLAccordAvantCode(
  posture: PostureDuConsentement,
  acces: AccesAuConsentement,
  application: string,
): Promise<void> {
  const accord = lireLAccordAvantCode(TEXTES_EN_VIGUEUR);
  oublierLAccordAvantCode();
  if (!accord) return;
  const commandes = commandesDeConsentement(
    posture,
    TEXTES_EN_VIGUEUR,
    accord.communications,
    nouvellesClesDeCommande(sourceDeCles),
    accord.langue,
  );
  for (const commande of commandes) {
    try {
      await acces.enregistrer(commande, application);
    } catch {
      /* the gate stays open; the screen asks again if it ever must */
    }
  }
}

/** A value kept outside rendering: written by an effect, read by `useSyncExternalStore`. */
function creerUneMemoire<T>() {
  let valeur: T | null = null;
  const abonnes = new Set<() => void>();
  return {
    lire: (): T | null => valeur,
    ecrire(nouvelle: T): void {
      if (nouvelle === valeur) return;
      valeur = nouvelle;
      for (const abonne of [...abonnes]) abonne();
    },
    abonner(abonne: () => void): () => void {
      abonnes.add(abonne);
      return () => abonnes.delete(abonne);
    },
  };
}

/** The last location shown whose path is not `chemin`, or null before any. */
function useDernierEmplacementHors(chemin: string, location: Location): Location | null {
  const [memoire] = useState(creerUneMemoire<Location>);
  useEffect(() => {
    if (location.pathname !== chemin) memoire.ecrire(location);
  }, [memoire, location, chemin]);
  return useSyncExternalStore(memoire.abonner, memoire.lire, memoire.lire);
}

/** Lets the signed-in user in once both legal documents are recorded in some version. */
export function PorteDuConsentement({
  uid,
  application,
  children,
  acces = accesAuConsentement,
}: ProprietesDeLaPorteDuConsentement) {
  const { t } = useTraduction('auth');
  const { lecture, relire } = useLectureDesFaits(uid, acces);
  const decision = useMemo(() => ecranDuConsentement(lecture, TEXTES_EN_VIGUEUR), [lecture]);
  const location = useLocation();
  const naviguer = useNavigate();
  const memorisee = useDernierEmplacementHors(CHEMIN_DE_LA_CONFIDENTIALITE, location);
  // After a recording the backend said was done, the facts are read again until
  // they show it, for a bounded time; past it the screen asks to try again.
  const [attenteDuFait, setAttenteDuFait] = useState<{ jusqua: number } | null>(null);
  const [faitAbsent, setFaitAbsent] = useState(false);
  const apresEnregistrement = useCallback(() => {
    setAttenteDuFait({ jusqua: Date.now() + DELAI_MAXIMUM_D_ENREGISTREMENT_MS });
    setFaitAbsent(false);
    relire();
  }, [relire]);
  const enAttenteDuFait = attenteDuFait !== null && decision.ecran === 'accepter';
  useEffect(() => {
    if (!enAttenteDuFait) return;
    const reste = attenteDuFait.jusqua - Date.now();
    const id = setTimeout(
      () => {
        if (Date.now() < attenteDuFait.jusqua) {
          relire();
          return;
        }
        setAttenteDuFait(null);
        setFaitAbsent(true);
      },
      Math.max(0, Math.min(INTERVALLE_D_ATTENTE_DU_FAIT_MS, reste)),
    );
    return () => clearTimeout(id);
  }, [enAttenteDuFait, attenteDuFait, decision, relire]);

  // A new decision comes only with a new reading of the facts.
  useEffect(() => {
    if (decision.ecran === 'accepter') oublierLeDemarrage();
    if (decision.ecran === 'ouverte') void rejouerLAccordAvantCode(decision.posture, acces, application);
  }, [decision, acces, application]);

  const contexte = useMemo(() => ({ application, acces }), [application, acces]);

  if (decision.ecran === 'chargement' || enAttenteDuFait) {
    return (
      <div data-testid="consentement-chargement" aria-busy="true">
        <EcranDeChargement />
      </div>
    );
  }
  if (decision.ecran === 'erreur') {
    return (
      <EcranDeReprise
        testId="consentement-erreur"
        message={t('consentement.porte.erreur')}
        boutonTestId="consentement-reessayer"
        libelle={t('consentement.porte.reessayer')}
        surReessayer={relire}
      />
    );
  }
  if (decision.ecran === 'accepter') {
    return (
      <EcranDeConsentement
        motif={decision.motif}
        posture={decision.posture}
        application={application}
        acces={acces}
        surEnregistre={apresEnregistrement}
        nonEnregistre={faitAbsent}
      />
    );
  }

  const parDessus = location.pathname === CHEMIN_DE_LA_CONFIDENTIALITE;
  const dessous = parDessus ? (memorisee ?? { ...location, pathname: '/' }) : location;
  // The children always stand in the same place and see the location under the
  // window, so the page under it stays mounted with what the client typed.
  return (
    <ContexteDuConsentement.Provider value={contexte}>
      <Routes location={dessous}>
        <Route path="*" element={children} />
      </Routes>
      {parDessus ? (
        <Fenetre
          testId="confidentialite-par-dessus"
          titrePar={ID_DU_TITRE_DE_LA_CONFIDENTIALITE}
          surFermer={() => void naviguer(-1)}
        >
          <ConfidentialiteEtConditions uid={uid} />
        </Fenetre>
      ) : null}
    </ContexteDuConsentement.Provider>
  );
}
