// Keys of the client texts that screens build from a domain value: every value the
// domain can hand over reaches a text in both languages, and the fallbacks are the
// texts a person should read for a value outside the known set.
import { describe, expect, it } from 'vitest';
import { RideStatus } from '../../src/domain/ride/RideStatus';
import { rideStatusPresentation } from '../../src/domain/ride/rideStatusPresentation';
import { SharedRideFailureReason } from '../../src/domain/ride/SharedRideFailureReason';
import { ClientOnBoardCancellationReasons } from '../../src/domain/ride/CancellationReasons';
import { cleDEchec } from '../../src/domain/parcours/finDeCourse';
import {
  cleDEchecDePosition,
  cleDErreurDeCommande,
  cleDeVariante,
  ERREURS_DE_COMMANDE,
} from '../../src/app/commande/libellesDeCommande';
import { clesDuGroupe, LANGUES, lireLEspace } from './lireLesRessources';

/**
 * Read once when the module loads, then only looked up, so the tests do not depend on each other.
 */
const client = lireLEspace('client');

/**
 * Gives undefined for a missing key and also for a list of texts, so a list where a screen needs
 * one text fails like an absent key.
 */
function texte(langue: (typeof LANGUES)[number], cle: string): string | undefined {
  const feuille = client[langue].get(cle);
  return typeof feuille === 'string' ? feuille : undefined;
}

function existeDansLesDeuxLangues(cle: string) {
  // The label, such as "en:suivi.fin.aucunChauffeur", names the language and key in the failure
  // message.
  for (const langue of LANGUES) expect(texte(langue, cle), `${langue}:${cle}`).toEqual(expect.any(String));
}

// The states are typed unknown because the last rows pass values outside the domain on purpose:
// another name, a lower-case spelling and undefined must all end at the unknown status. FAILED
// shares the wording of CANCELLED, so a client reads the same title for both.
describe('ride state to status title and explanation', () => {
  // state, French title, explanation in French (none for the states without one)
  const cas: [unknown, string, string | null][] = [
    [RideStatus.CREATED, "Recherche d'un chauffeur", null],
    [RideStatus.DRIVER_ASSIGNED, 'Chauffeur trouvé', 'Il se dirige vers votre point de départ.'],
    [RideStatus.DRIVER_ARRIVED, 'Chauffeur arrivé', 'Présentez-vous au point de rencontre.'],
    [RideStatus.IN_PROGRESS, 'Course en cours', 'Vous êtes en route vers votre destination.'],
    [RideStatus.COMPLETED, 'Course terminée', null],
    [RideStatus.CANCELLED, 'Course annulée', null],
    [RideStatus.FAILED, 'Course annulée', null],
    ['ASSIGNED', 'Statut inconnu', null],
    ['created', 'Statut inconnu', null],
    [undefined, 'Statut inconnu', null],
  ];

  it('covers every state of the domain', () => {
    // A state added to RideStatus without a row in the table fails here instead of going untested.
    expect(Object.values(RideStatus).every((etat) => cas.some(([e]) => e === etat))).toBe(true);
  });

  it.each(cas)('%s', (etat, titreFr, explicationFr) => {
    // Follows the path from a state to its message code, and from that code to the title and
    // explanation keys, so the table never has to spell out the codes.
    const code = rideStatusPresentation(etat).message.type;
    existeDansLesDeuxLangues(`course.titre.${code}`);
    expect(texte('fr', `course.titre.${code}`)).toBe(titreFr);
    const explication = `course.explication.${code}`;
    if (explicationFr === null) {
      // A null row requires the key to be absent in both languages, not just unused: an
      // explanation added for such a state must come with a change of the table.
      for (const langue of LANGUES) expect(client[langue].has(explication), `${langue}:${explication}`).toBe(false);
    } else {
      existeDansLesDeuxLangues(explication);
      expect(texte('fr', explication)).toBe(explicationFr);
    }
  });

  it('gives an unknown state the unknown-status text in English too', () => {
    // 'toString' is a name that plain objects inherit, so a lookup by bare index would find a
    // function instead of falling back to the unknown status.
    expect(texte('en', `course.titre.${rideStatusPresentation('toString').message.type}`)).toBe('Unknown status');
  });
});

describe('ride failure reason to the end-of-ride notice', () => {
  // The summary picks the pair by the reason as the ride document stores it; any
  // other reason, or none, reads as "no driver".
  const paire = cleDEchec;

  // The first three reasons have a notice of their own. The others, a known domain reason among
  // them, must fall back to the no-driver notice.
  const cas: [string | undefined, string][] = [
    ['NO_COMPANION_FOUND', 'Personne ne fait ce trajet pour le moment'],
    ['DEPART_NON_FIABLE', 'Partage impossible depuis ce point'],
    ['ITINERAIRE_INDISPONIBLE', 'Partage indisponible pour le moment'],
    [SharedRideFailureReason.AUTRE_PASSAGER_A_ANNULE, 'Aucun chauffeur disponible'],
    // the name of the reason in the domain is not what a ride document carries
    ['SANS_COMPAGNON', 'Aucun chauffeur disponible'],
    ['NO_DRIVER_FOUND', 'Aucun chauffeur disponible'],
    [undefined, 'Aucun chauffeur disponible'],
  ];

  it('maps the stored value of the no-companion failure', () => {
    // Ties the enum to the literal used in the first row of the table; without it, a changed enum
    // value would leave the table passing on the old text.
    expect(SharedRideFailureReason.SANS_COMPAGNON).toBe('NO_COMPANION_FOUND');
  });

  it.each(cas)('%s', (raison, titreFr) => {
    // Title and body share a stem: for 'aucunChauffeur' the keys are suivi.fin.aucunChauffeur and
    // suivi.fin.aucunChauffeurTexte, so a new notice needs both.
    const cle = `suivi.fin.${paire(raison)}`;
    existeDansLesDeuxLangues(cle);
    existeDansLesDeuxLangues(`${cle}Texte`);
    expect(texte('fr', cle)).toBe(titreFr);
  });

  it('reads the fallback as the no-driver notice in both languages', () => {
    // The table above fixes only the French titles; this also fixes the body and the English
    // wording of the fallback.
    expect([texte('fr', 'suivi.fin.aucunChauffeur'), texte('fr', 'suivi.fin.aucunChauffeurTexte')]).toEqual([
      'Aucun chauffeur disponible',
      "Nous n'avons pas pu trouver de chauffeur à proximité pour le moment.",
    ]);
    expect([texte('en', 'suivi.fin.aucunChauffeur'), texte('en', 'suivi.fin.aucunChauffeurTexte')]).toEqual([
      'No driver available',
      'We could not find a driver nearby right now.',
    ]);
  });
});

describe('on-board cancellation reasons', () => {
  it.each([...ClientOnBoardCancellationReasons])('%s has a label', (raison) => {
    existeDansLesDeuxLangues(`suivi.annulationABord.motif.${raison}`);
  });

  it('has a label for no reason outside the domain list', () => {
    for (const langue of LANGUES) {
      // clesDuGroupe returns sorted keys, so the domain list is sorted too, on a copy because sort
      // works in place. Equality fails on a missing label as well as on an extra one.
      expect(clesDuGroupe(client[langue], 'suivi.annulationABord.motif')).toEqual(
        [...ClientOnBoardCancellationReasons].sort(),
      );
    }
  });
});

describe('journey status to title and explanation', () => {
  // status, title code, explanation code, as the journey view reads a document
  // that carries no message of its own
  const cas: [string, string, string][] = [
    ['INITIALIZING', 'PREPARATION', 'PATIENTER'],
    ['SEARCHING_COPASSENGERS', 'RECHERCHE_DE_CO_PASSAGERS', 'RECHERCHE_DE_CO_PASSAGERS'],
    ['GROUP_READY_WAITING_DRIVER', 'GROUPE_COMPLET', 'ATTENTE_D_UN_CHAUFFEUR_POUR_LE_GROUPE'],
    ['SEARCHING_DRIVER', 'RECHERCHE', 'EVALUATION_DU_DELAI'],
    ['DRIVER_MATCHED', 'CHAUFFEUR_TROUVE', 'CHAUFFEUR_EN_ROUTE'],
    ['DRIVER_ARRIVED', 'CHAUFFEUR_ARRIVE', 'SE_PRESENTER'],
    ['IN_PROGRESS', 'EN_ROUTE', 'BON_VOYAGE'],
    ['COMPLETED', 'TERMINEE', 'MERCI'],
    ['CANCELLED', 'ANNULEE', 'ANNULEE'],
    ['FAILED', 'ANNULEE', 'ANNULEE'],
  ];
  // explanations that only a document's own message brings
  const SEULEMENT_PAR_MESSAGE = ['CHAUFFEUR_POUR_LE_GROUPE', 'REPLI_APRES_ECHEC_DU_GROUPE'];

  // The status only names the case. The codes are checked as written in the table, which has to be
  // updated by hand when the journey view names others.
  it.each(cas)('%s', (_statut, titre, explication) => {
    existeDansLesDeuxLangues(`parcours.titre.${titre}`);
    existeDansLesDeuxLangues(`parcours.explication.${explication}`);
  });

  it('holds exactly the nine titles and eleven explanations a journey view can name', () => {
    // CANCELLED and FAILED share their codes, so the ten rows give nine distinct titles and nine
    // distinct explanations; the two that come only by message bring the explanations to eleven.
    const titres = [...new Set(cas.map(([, t]) => t))].sort();
    const explications = [...new Set([...cas.map(([, , e]) => e), ...SEULEMENT_PAR_MESSAGE])].sort();
    for (const langue of LANGUES) {
      expect(clesDuGroupe(client[langue], 'parcours.titre')).toEqual(titres);
      expect(clesDuGroupe(client[langue], 'parcours.explication')).toEqual(explications);
    }
  });

  it('keeps the fallback after a failed group on three lines in both languages', () => {
    for (const langue of LANGUES) {
      // Three lines mean exactly two line breaks. A missing text gives undefined, which fails the
      // length check too.
      expect(texte(langue, 'parcours.explication.REPLI_APRES_ECHEC_DU_GROUPE')?.split('\n')).toHaveLength(3);
    }
  });
});

// Most keys come from the functions of the application, so a change in how they build a key is
// checked against the resources. The undefined case covers a position failure without a reason,
// and the four position states are put together here.
describe('order texts chosen by code', () => {
  const cles = [
    ...ERREURS_DE_COMMANDE.map(cleDErreurDeCommande),
    ...(['PRIVEE', 'PARTAGEE'] as const).map(cleDeVariante),
    cleDEchecDePosition('REFUSEE'),
    cleDEchecDePosition('INDISPONIBLE'),
    cleDEchecDePosition(undefined),
    ...['IDLE', 'ACQUIRING', 'ACQUIRED', 'FAILED'].map((etat) => `accueil.position.${etat}`),
  ];

  it.each(cles)('%s', (cle) => existeDansLesDeuxLangues(cle));
});
