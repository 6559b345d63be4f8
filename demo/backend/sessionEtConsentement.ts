// The single live session and the consent facts, as the backend keeps them:
// `ouvrirSession` records a new session in `sessions_actives/{uid}` and gives a
// custom token carrying its id; each `enregistrerConsentement` command becomes
// a fact in `consent_facts`.
import { TEXTES_EN_VIGUEUR, type DocumentLegal } from '../../src/legal/TEXTES_EN_VIGUEUR';
import {
  demandeDe,
  exigerLAppelant,
  instant,
  partDeLaMemoire,
  type ContexteDuBackend,
  type Donnees,
  type Gestionnaire,
} from './contrat';
import { jetonPersonnalise } from './jetons';

/** One consent command recorded as a fact, its fields as the command sent them. */
function faitDeConsentement(uid: string, commande: Donnees, sequence: number, at: number): Donnees {
  const fait: Donnees = { accountId: uid, sequence, at: instant(at) };
  for (const [cle, valeur] of Object.entries(commande)) if (valeur !== undefined) fait[cle] = valeur;
  return fait;
}

/** Both legal documents accepted in the versions in force, as facts already recorded. */
function faitsDeConsentement(uid: string, at: number): Record<string, Donnees> {
  const faits: Record<string, Donnees> = {};
  (Object.keys(TEXTES_EN_VIGUEUR) as DocumentLegal[]).forEach((document, i) => {
    const sequence = i + 1;
    faits[`consent_facts/${uid}-accord-${sequence}`] = {
      accountId: uid,
      document,
      geste: document === 'TERMS_OF_SERVICE' ? 'ACCEPTED' : 'ACKNOWLEDGED',
      version: TEXTES_EN_VIGUEUR[document].version,
      langue: 'fr',
      application: 'ZELVANO',
      sequence,
      at: instant(at),
    };
  });
  return faits;
}

/** What the backend holds for a client who may enter at once: the live session and both consents. */
export function documentsDUnClient(uid: string, at: number): Record<string, Donnees> {
  return {
    [`sessions_actives/${uid}`]: { sessionId: `session-${uid}`, validSince: 0, sequence: 1 },
    ...faitsDeConsentement(uid, at),
  };
}

export function sessionEtConsentement(c: ContexteDuBackend): Record<string, Gestionnaire> {
  const sequencesDeConsentement = partDeLaMemoire<Record<string, number>>(c.memoire, 'consentement', () => ({}));
  return {
    async ouvrirSession(_data, appelant) {
      const uid = exigerLAppelant(appelant);
      const avant = await c.documents.lire(`sessions_actives/${uid}`);
      const sequence = (typeof avant?.sequence === 'number' ? avant.sequence : 0) + 1;
      const sessionId = `session-${sequence}-${uid}`;
      const connecteLe = appelant.revendications?.auth_time;
      await c.documents.ecrire(`sessions_actives/${uid}`, {
        sessionId,
        // Valid from the caller's sign-in: a device signed in earlier is replaced.
        validSince: typeof connecteLe === 'number' ? connecteLe : Math.floor(c.maintenant() / 1000),
        sequence,
      });
      return {
        etat: 'OUVERTE',
        sequence,
        jetonPersonnalise: jetonPersonnalise(uid, { zelvano_session: sessionId }, c.maintenant()),
      };
    },
    async enregistrerConsentement(data, appelant) {
      const uid = exigerLAppelant(appelant);
      const commande = demandeDe(data);
      const sequence = (sequencesDeConsentement[uid] ?? 0) + 1;
      sequencesDeConsentement[uid] = sequence;
      await c.documents.ecrire(
        `consent_facts/${uid}-${sequence}`,
        faitDeConsentement(uid, commande, sequence, c.maintenant()),
      );
      return { sequence };
    },
  };
}
