/*
 * Checks the rules behind the waiting and search screens: the message shown for a status, the view
 * used before the backend has written one, the shortened names of co-passengers and the reading of
 * a ride's end. Most cases are tables of plain values. Odd inputs sit beside the normal ones,
 * because the functions take `unknown` and must fall back to a known result.
 */
import { describe, expect, it } from 'vitest';
import { annuleeParLAutrePassager, annuleeParLeChauffeur, cleDEchec } from './finDeCourse';
import {
  initiales,
  messageDeLaVue,
  messageDuStatut,
  nomCourt,
  vueFusionnee,
  vueParDefautDuService,
} from './vueDuParcours';

describe('journey messages', () => {
  // CANCELLED and FAILED share one message. 'toString' is there because plain objects inherit a
  // member of that name: a bare lookup would find a function instead of falling back to
  // PREPARATION.
  it.each([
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
    ['toString', 'PREPARATION', 'PATIENTER'],
    [undefined, 'PREPARATION', 'PATIENTER'],
  ])('status %s', (status, titre, explication) => {
    expect(messageDuStatut(status)).toEqual({ titre, explication });
  });

  // The status is the same in each case, so EVALUATION_DU_DELAI shows that the table took over.
  // One unknown code is enough to reject the pair: a valid title is not kept beside a foreign
  // explanation.
  it.each([
    [
      'the backend message as sent',
      { titre: 'RECHERCHE', explication: 'REPLI_APRES_ECHEC_DU_GROUPE' },
      'REPLI_APRES_ECHEC_DU_GROUPE',
    ],
    ['an explanation outside the eleven', { titre: 'RECHERCHE', explication: 'BIENTOT' }, 'EVALUATION_DU_DELAI'],
    ['a title outside the nine', { titre: 'VITE', explication: 'PATIENTER' }, 'EVALUATION_DU_DELAI'],
    ['no message', undefined, 'EVALUATION_DU_DELAI'],
    ['a message that is text', 'RECHERCHE', 'EVALUATION_DU_DELAI'],
  ])('%s', (_cas, message, explication) => {
    expect(messageDeLaVue({ status: 'SEARCHING_DRIVER', message }).explication).toBe(explication);
  });
});

describe('journey view before and after the backend writes it', () => {
  // Two service names lead to the shared journey. The number 42 is no service name and ends in the
  // private one.
  it.each([
    ['shared', 'shared', 'SEARCHING_COPASSENGERS', 'RECHERCHE_DE_CO_PASSAGERS'],
    ['bachement', 'shared', 'SEARCHING_COPASSENGERS', 'RECHERCHE_DE_CO_PASSAGERS'],
    ['taxi', 'private', 'SEARCHING_DRIVER', 'RECHERCHE'],
    [42, 'private', 'SEARCHING_DRIVER', 'RECHERCHE'],
  ])('no document yet for %s', (service, journeyType, status, titre) => {
    expect(vueParDefautDuService(service)).toMatchObject({ journeyType, status, message: { titre } });
  });

  // Stands for the ride's creation time, used as `updatedAt` when the view has none of its own.
  const ouverte = new Date('2026-03-01T09:00:00Z');
  it('a document without status keeps its participants, the defaults fill the status', () => {
    const vue = vueFusionnee('r1', vueParDefautDuService('shared'), { participants: [{ clientId: 'c2' }] }, ouverte);
    expect(vue).toMatchObject({
      rideId: 'r1',
      status: 'SEARCHING_COPASSENGERS',
      participants: [{ clientId: 'c2' }],
      updatedAt: ouverte,
    });
  });

  // `toBe` asks for the very same object: nothing is merged in, so the view's own 1970 date stays
  // and no `rideId` is added.
  it("the backend's view wins once it has a status", () => {
    const ecrite = { status: 'GROUP_READY_WAITING_DRIVER', updatedAt: new Date(0) };
    expect(vueFusionnee('r1', vueParDefautDuService('shared'), ecrite, ouverte)).toBe(ecrite);
  });
});

describe('co-passenger names', () => {
  // The short name keeps the first word as typed and raises only the last initial, hence "amina
  // B.", while both initials are raised. Middle words are left out, and a blank name gives
  // `undefined`, not an empty string.
  it.each([
    ['  Amina  ', 'Amina', 'A'],
    ['amina ngono bella', 'amina B.', 'AB'],
    ['Jean Paul', 'Jean P.', 'JP'],
    ['   ', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%s', (nom, court, lettres) => {
    expect(nomCourt(nom)).toBe(court);
    expect(initiales(nom)).toBe(lettres);
  });
});

describe('end of ride', () => {
  // The two flags are never both true here, and a system cancellation for another reason sets
  // neither. A FAILED ride sets neither, even with a cancellation by the driver, since the state
  // is tested first.
  it.each([
    [{ state: 'CANCELLED', cancellation: { by: 'DRIVER', reason: 'X' } }, true, false],
    [{ state: 'CANCELLED', cancellation: { by: 'SYSTEM', reason: 'AUTRE_PASSAGER_A_ANNULE' } }, false, true],
    [{ state: 'CANCELLED', cancellation: { by: 'SYSTEM', reason: 'TEMPS_DEPASSE' } }, false, false],
    [{ state: 'FAILED', cancellation: { by: 'DRIVER', reason: 'X' } }, false, false],
    [{ state: 'CANCELLED' }, false, false],
  ] as const)('%o', (ride, chauffeur, autrePassager) => {
    expect(annuleeParLeChauffeur(ride as never)).toBe(chauffeur);
    expect(annuleeParLAutrePassager(ride as never)).toBe(autrePassager);
  });

  // The reason must match exactly: 'SANS_COMPAGNON' resembles a known case but falls to the
  // default, as a missing reason does.
  it.each([
    ['NO_COMPANION_FOUND', 'sansCompagnon'],
    ['DEPART_NON_FIABLE', 'departNonFiable'],
    ['ITINERAIRE_INDISPONIBLE', 'itineraireIndisponible'],
    ['SANS_COMPAGNON', 'aucunChauffeur'],
    [undefined, 'aucunChauffeur'],
  ])('failure %s', (raison, cle) => {
    expect(cleDEchec(raison)).toBe(cle);
  });
});
