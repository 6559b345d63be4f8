// The texts and rules of the end of an agreement: the client's cancellation,
// who cancelled, the feedback question and the refusal texts; and the
// provider's tables, which no screen of the client application reads.
import type { Agreement, Partie } from '../../domain/echange/enregistrements';
import { tableDeTextes, texteDuCode, traduireLesServices } from './traduireLesServices';

/** The client's cancel action: its label, its question and its confirming answer. */
export const annulerLAccord = tableDeTextes({
  libelle: 'finDeLAccord.annuler',
  question: 'finDeLAccord.annulerCetAccordVotreDemande',
  oui: 'finDeLAccord.ouiAnnuler',
});

/** "Le service a-t-il été réalisé ?" */
export function questionDuRetour(): string {
  return traduireLesServices('finDeLAccord.leServiceATIl');
}

/** The words of the client's panel. */
export const motsDeLaFinDeLAccord = tableDeTextes({
  non: 'finDeLAccordClient.non',
  oui: 'finDeLAccordClient.oui',
  plusTard: 'finDeLAccordClient.plusTard',
  prestationRealisee: 'finDeLAccordClient.prestationRealisee',
});

/** Who cancelled, told to the client; `sujet` names the provider ("Le dépôt", "L’agence"…). */
export function texteDAnnulation(cancelledBy?: Partie | null, sujet?: string): string {
  if (cancelledBy === 'CLIENT') return traduireLesServices('finDeLAccord.vousAvezAnnuleCetAccord2');
  if (cancelledBy === 'PROVIDER') {
    return traduireLesServices('finDeLAccordVue.aAnnule', {
      sujet: sujet ?? traduireLesServices('finDeLAccord.lePrestataire'),
    });
  }
  return traduireLesServices('finDeLAccord.cetAccordAEteAnnule');
}

/** Whether the client still owes the answer to the feedback question. */
export function retourAttendu(accord: Pick<Agreement, 'state' | 'clientFeedbackGiven'>): boolean {
  return accord.state === 'COMPLETED' && accord.clientFeedbackGiven === false;
}

const ERREURS_DU_CLIENT: Readonly<Record<string, string>> = {
  AGREEMENT_TRANSITION_NOT_ALLOWED: 'finDeLAccord.cetAccordNEstPlus',
  AGREEMENT_NOT_A_PARTY: 'finDeLAccord.cetAccordNEstPas',
  AGREEMENT_FEEDBACK_ALREADY_GIVEN: 'finDeLAccord.vousAvezDejaRepondu',
  AGREEMENT_NOT_COMPLETED: 'finDeLAccord.laPrestationNAPas',
  LISTING_RESOURCE_MISSING: 'finDeLAccord.lAnnulationNAPas',
};

const PAR_DEFAUT = 'finDeLAccord.uneErreurEstSurvenueReessayez';

/** The text of a refused cancel or feedback call; the default for any other code or none. */
export function texteDErreurDeFin(code?: string | null): string {
  return texteDuCode(ERREURS_DU_CLIENT, code, PAR_DEFAUT);
}

/** The provider's three end actions (read by no screen of this application). */
export const finsDuPrestataire = Object.freeze({
  TERMINER: tableDeTextes({
    libelle: 'finDeLAccord.prestationRealisee',
    question: 'finDeLAccord.confirmezVousQueLaPrestation',
    oui: 'finDeLAccord.ouiCEstFait',
  }),
  ABSENT: tableDeTextes({
    libelle: 'finDeLAccord.clientAbsent',
    question: 'finDeLAccord.leClientNEtaitPas',
    oui: 'finDeLAccord.ouiIlEtaitAbsent',
  }),
  ANNULER: tableDeTextes({
    libelle: 'finDeLAccord.annuler',
    question: 'finDeLAccord.annulerCetAccordLaDemande',
    oui: 'finDeLAccord.ouiAnnuler',
  }),
});

const ERREURS_DU_PRESTATAIRE: Readonly<Record<string, string>> = {
  AGREEMENT_TRANSITION_NOT_ALLOWED: 'finDeLAccord.cetAccordNEstPlus',
  AGREEMENT_NOT_CONFIRMED: 'finDeLAccord.cetAccordNEstPlus',
  AGREEMENT_NOT_A_PARTY: 'finDeLAccord.vousNEtesPasLe',
  AGREEMENT_NOT_YET_DUE: 'finDeLAccord.laDatePrevuePourCette',
  ABSENCE_BEFORE_PLANNED_DATE: 'finDeLAccord.leClientNEstPas',
  ABSENCE_ALREADY_DECLARED: 'finDeLAccord.vousAvezDejaDeclareLe',
  LISTING_RESOURCE_MISSING: 'finDeLAccord.lAnnulationNAPas',
};

/** The provider's end-of-agreement refusal texts (read by no screen of this application). */
export function texteDErreurDeFinDuPrestataire(code?: string | null): string {
  return texteDuCode(ERREURS_DU_PRESTATAIRE, code, PAR_DEFAUT);
}
