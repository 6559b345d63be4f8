/*
 * Tests the object-moving request from its draft to the proposals that answer it. Drafts are
 * checked, turned into requests and recovered from earlier attributes; proposals are screened for
 * a usable price and id, then turned into cards; a search status is turned into the state and
 * messages shown while waiting. The current time is passed as an argument wherever it matters, so
 * validity, seniority and remaining time are worked out from one fixed instant. Much of the card
 * section feeds in malformed members, because one unreadable detail must cost only its own line
 * and not the price or the button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import type { Proposal, ServiceRequestStatus } from '../../domain/echange/enregistrements';
import type { LieuDeLaDemande } from '../../domain/echange/lieuDeLEchange';
import {
  brouillonObjetRepris,
  brouillonObjetVide,
  carteDeProposition,
  demandeObjetAEnvoyer,
  etatDeLaRecherche,
  premierManqueObjet,
  propositionPresentable,
  resumeObjet,
  texteDErreurObjet,
  type BrouillonObjet,
  type PropositionPresentable,
} from './deplacerUnObjet';

beforeEach(async () => {
  await afficherLaLangueDeTest('fr', ['services']);
});

/**
 * The address carries outer spaces on purpose: the request built from it must hold 'Marché Mokolo'
 * without them.
 */
const MOKOLO: LieuDeLaDemande = { adresse: ' Marché Mokolo ', quartier: 'Mokolo', latitude: 3.88, longitude: 11.5 };
const MELEN: LieuDeLaDemande = { adresse: 'Melen', quartier: 'Melen', latitude: 3.86, longitude: 11.49 };
/**
 * Coordinates alone do not make a place complete. With an empty district, this position is
 * reported as a missing departure even though it could be put on a map.
 */
const MA_POSITION: LieuDeLaDemande = { adresse: 'Ma position', quartier: '', latitude: 3.87, longitude: 11.51 };
/**
 * Stands for the present in every card and search test, with offsets added to it by hand. No fake
 * clock is installed, so the functions under test must use the instant they receive.
 */
const MAINTENANT = new Date('2026-03-02T09:00:00Z');

describe('the object form’s draft', () => {
  // The number is the count of photos, which can stand in for a category. The places are checked
  // first: a departure with three photos still lacks its arrival. The last row accepts an hour in
  // the past and an arrival equal to the departure, since neither is compared at this stage.
  it.each<[string, BrouillonObjet, number, string | undefined]>([
    ['an empty form', brouillonObjetVide, 0, 'Choisissez le départ'],
    [
      'a departure without district',
      { ...brouillonObjetVide, depart: MA_POSITION, arrivee: MELEN },
      0,
      'Choisissez le départ',
    ],
    ['the departure alone', { ...brouillonObjetVide, depart: MOKOLO }, 3, 'Choisissez l’arrivée'],
    [
      'both places and nothing else',
      { ...brouillonObjetVide, depart: MOKOLO, arrivee: MELEN },
      0,
      'Dites ce que vous déplacez, ou prenez-le en photo',
    ],
    ['both places and a photo', { ...brouillonObjetVide, depart: MOKOLO, arrivee: MELEN }, 1, undefined],
    [
      'both places and a category',
      { depart: MOKOLO, arrivee: MELEN, objet: 'BOX', quand: { mode: 'NOW' } },
      0,
      undefined,
    ],
    [
      'later without an hour',
      { depart: MOKOLO, arrivee: MELEN, objet: 'BOX', quand: { mode: 'LATER' } },
      0,
      'Choisissez l’heure',
    ],
    [
      'later with an unreadable hour',
      { depart: MOKOLO, arrivee: MELEN, objet: 'BOX', quand: { mode: 'LATER', a: new Date('x') } },
      0,
      'Choisissez l’heure',
    ],
    [
      'later with an hour in the past: not compared',
      { depart: MOKOLO, arrivee: MOKOLO, objet: 'BOX', quand: { mode: 'LATER', a: new Date('2020-01-01T10:00:00Z') } },
      0,
      undefined,
    ],
  ])('%s', (_cas, brouillon, photos, attendu) => {
    expect(premierManqueObjet(brouillon, photos)).toBe(attendu);
  });

  it('builds the request: photos alone, no category; the places trimmed; a copy of the ids', () => {
    const ids = ['ph_1'];
    // Spreading the empty draft keeps its immediate timing and leaves out the category, so the
    // photo alone makes this request valid.
    const demande = demandeObjetAEnvoyer({ ...brouillonObjetVide, depart: MOKOLO, arrivee: MELEN }, 'sr_1', ids);
    expect(demande).toEqual({
      serviceRequestId: 'sr_1',
      serviceId: 'object-moving',
      attributes: {
        origin: { district: 'Mokolo', latitude: 3.88, longitude: 11.5, accessDetails: 'Marché Mokolo' },
        destination: { district: 'Melen', latitude: 3.86, longitude: 11.49, accessDetails: 'Melen' },
        objectPhotos: ['ph_1'],
      },
      requestedTiming: { mode: 'NOW' },
    });
    // `toEqual` above compares contents only; this line checks identity, so that changing the
    // caller's list later cannot change the request.
    expect(demande!.attributes.objectPhotos).not.toBe(ids);
  });

  it('sends a later move as scheduled at its instant, with the category and no photos', () => {
    const a = new Date('2026-03-03T14:30:00Z');
    // The photo list is left out here, and the request must then have no `objectPhotos` key, not
    // an empty list.
    const demande = demandeObjetAEnvoyer(
      { depart: MOKOLO, arrivee: MELEN, objet: 'FURNITURE', quand: { mode: 'LATER', a } },
      'sr_2',
    );
    expect(demande?.requestedTiming).toEqual({ mode: 'SCHEDULED', at: a });
    expect(demande?.attributes).toMatchObject({ objectCategory: 'FURNITURE' });
    expect(demande?.attributes).not.toHaveProperty('objectPhotos');
    // With no category and no photos, the builder refuses the draft by returning undefined, in
    // line with the check on missing items.
    expect(demandeObjetAEnvoyer({ ...brouillonObjetVide, depart: MOKOLO, arrivee: MELEN }, 'sr_3')).toBeUndefined();
  });
});

describe('an earlier object request taken back', () => {
  const origin = { district: 'Mokolo', latitude: 3.88, longitude: 11.5, accessDetails: 'Marché Mokolo' };
  const destination = { district: 'Melen', latitude: 3.86, longitude: 11.49 };

  // A missing category is acceptable, as the summary rows further down show, but one that is
  // present and unknown rejects the whole request. 'PIANO' and 3 are therefore refused rather than
  // dropped.
  it.each<[string, unknown]>([
    ['attributes that are not a record', ['x']],
    ['a list as the origin', { origin: [origin], destination }],
    ['an origin without district', { origin: { latitude: 3.8, longitude: 11.5 }, destination }],
    ['a category outside the four', { origin, destination, objectCategory: 'PIANO' }],
    ['a category that is not a text', { origin, destination, objectCategory: 3 }],
  ])('%s is never offered', (_cas, attributs) => {
    expect(brouillonObjetRepris(attributs)).toBeUndefined();
    expect(resumeObjet(attributs)).toBeUndefined();
  });

  it('takes the places and the category, timing now, the given address first', () => {
    // The second argument replaces only the arrival's address: 'Chez Paul' is used while the
    // district and coordinates still come from the earlier request. The old photos are not taken
    // back, and the timing starts again at now.
    expect(
      brouillonObjetRepris(
        { origin, destination, objectCategory: 'BOX', objectPhotos: ['ph_1'] },
        { arrivee: 'Chez Paul' },
      ),
    ).toEqual({
      depart: { adresse: 'Marché Mokolo', quartier: 'Mokolo', latitude: 3.88, longitude: 11.5 },
      arrivee: { adresse: 'Chez Paul', quartier: 'Melen', latitude: 3.86, longitude: 11.49 },
      objet: 'BOX',
      quand: { mode: 'NOW' },
    });
  });

  // Without a category the summary calls the object a photographed one, and the places are named
  // by district, not by address.
  it.each<[unknown, string]>([
    [{ origin, destination, objectCategory: 'BOX' }, '📦 Carton · Mokolo → Melen'],
    [{ origin, destination }, '📷 Objet en photo · Mokolo → Melen'],
  ])('summary of %j', (attributs, attendu) => {
    expect(resumeObjet(attributs)).toBe(attendu);
  });
});

/**
 * Starts from a proposal that can be presented and replaces whole members. The cast lets the rows
 * put null, texts or undefined where a real proposal would hold something else. By default the
 * offer ends ten minutes after `MAINTENANT`, hence the 'encore 10 min' expected of a bare
 * proposal.
 */
function proposition(membres: Partial<Proposal> = {}): PropositionPresentable {
  return {
    proposalId: 'pr_1',
    servicePriceFcfa: 5000,
    validUntil: new Date(MAINTENANT.getTime() + 10 * 60_000),
    ...membres,
  } as PropositionPresentable;
}

/**
 * Counts back in whole days of 86,400,000 ms, so seniority is measured by elapsed time and not by
 * calendar months.
 */
const jours = (n: number) => new Date(MAINTENANT.getTime() - n * 86_400_000);

describe('the card of a proposal', () => {
  it('shows every fact of a full proposal', () => {
    // Several members compete on purpose. The route's 2.5 km wins over the straight 9 km, and the
    // reduced price sets the mark although a discount is also on offer. Rounding shows as well:
    // 12.4 minutes reads as 12, and the 30 seconds left read as 1 minute.
    const carte = carteDeProposition(
      proposition({
        servicePriceFcfa: 4500,
        previousPriceFcfa: 6000,
        onPromotion: true,
        discountOffered: true,
        approachRoute: { km: 2.5, minutes: 12.4 },
        approachDistance: { km: 9 },
        promise: { kind: 'ANNOUNCED_DELAY', delayMinutes: 20 },
        vehicleCharacteristics: { kind: 'Tricycle', roadSuitability: 'UNPAVED_SUITABLE' },
        validUntil: new Date(MAINTENANT.getTime() + 30_000),
        terms: 'Sangles et couverture',
        provider: { completedServices: 1, registeredSince: jours(400) },
      }),
      MAINTENANT,
    );
    expect(carte).toEqual({
      proposalId: 'pr_1',
      prix: '4 500 FCFA',
      prixBarre: '6 000 FCFA',
      marque: 'Réduction accordée',
      promotion: true,
      distance: 'À 2.5 km',
      duree: '≈ 12 min (estimé)',
      delai: 'Dans 20 min',
      engin: 'Tricycle',
      terrain: 'Adapté terrains non goudronnés',
      validite: 'Offre valable encore 1 min',
      moyens: 'Sangles et couverture',
      confiance: 'Prestataire vérifié · 1 prestation',
      anciennete: 'Inscrit depuis 1 an',
      reductionPossible: true,
      bouton: 'Accepter 4 500 FCFA',
    });
  });

  it('of a bare proposal keeps only price, mark and button', () => {
    // Facts that are absent add no lines, but the two flags are present as false, so a screen can
    // test them directly.
    expect(carteDeProposition(proposition(), MAINTENANT)).toEqual({
      proposalId: 'pr_1',
      prix: '5 000 FCFA',
      marque: 'Prix ferme',
      promotion: false,
      validite: 'Offre valable encore 10 min',
      reductionPossible: false,
      bouton: 'Accepter 5 000 FCFA',
    });
  });

  // Seniority counts months of 30 days and years of 12 such months: 59 days is 1 month, 155 days
  // is 5, and 360 days is already a year. While a discount is pending, its mark stays but it can
  // no longer be asked for; once the price is kept, the mark turns firm. The promised instant,
  // 23:30 UTC on 4 March, reads as 00:30 on the 5th in Douala.
  it.each<[string, Partial<Proposal>, Partial<ReturnType<typeof carteDeProposition>>]>([
    ['a discount offered', { discountOffered: true }, { marque: 'Réduction possible', reductionPossible: true }],
    [
      'a discount asked and pending',
      { discountOffered: true, discountRequested: true, discount: 'PENDING' },
      {
        marque: 'Réduction possible',
        reductionPossible: false,
        reponse: {
          etat: 'EN_ATTENTE',
          texte: '⏳ Réduction demandée. Le déménageur va répondre ; vous pouvez aussi accepter l’offre telle quelle.',
        },
      },
    ],
    [
      'the price kept',
      { discountOffered: true, discountRequested: true, discount: 'MAINTAINED' },
      { marque: 'Prix ferme', reponse: { etat: 'PRIX_GARDE', texte: 'Le déménageur garde son prix.' } },
    ],
    ['an approach distance alone', { approachDistance: { km: 0.4 } }, { distance: 'À moins d’1 km' }],
    [
      'paved roads only',
      { vehicleCharacteristics: { roadSuitability: 'PAVED_ONLY' } },
      { terrain: 'Routes goudronnées uniquement' },
    ],
    [
      'a promised date, in Douala time',
      { promise: { kind: 'PROMISED_DATE', promisedAt: new Date('2026-03-04T23:30:00Z') } },
      { delai: 'jeu. 05/03 00:30' },
    ],
    [
      '29 days of seniority, across February',
      { provider: { registeredSince: jours(29) } },
      { anciennete: 'Inscrit depuis moins d’un mois' },
    ],
    [
      '59 days, one month of 30 days',
      { provider: { registeredSince: jours(59) } },
      { anciennete: 'Inscrit depuis 1 mois' },
    ],
    [
      '360 days, twelve months of 30 days',
      { provider: { registeredSince: jours(360) } },
      { anciennete: 'Inscrit depuis 1 an' },
    ],
    ['five months', { provider: { registeredSince: jours(155) } }, { anciennete: 'Inscrit depuis 5 mois' }],
    ['three years', { provider: { registeredSince: jours(3 * 366) } }, { anciennete: 'Inscrit depuis 3 ans' }],
    ['an empty term list', { terms: '' }, {}],
  ])('%s', (_cas, membres, attendu) => {
    // The third argument is the word for the provider; the pending and refused discount replies
    // expected above use it in their sentences.
    const carte = carteDeProposition(proposition(membres), MAINTENANT, 'déménageur');
    expect(carte).toMatchObject(attendu);
    // `toMatchObject` accepts extra keys, so a reply that should not be there has to be ruled out
    // separately.
    if (!('reponse' in attendu)) expect(carte).not.toHaveProperty('reponse');
    if (membres.terms === '') expect(carte).not.toHaveProperty('moyens');
  });

  // The last column lists the keys that must be missing. Members are read one by one: a route
  // without a distance still gives its minutes, while the kilometres come from the straight
  // distance. A struck price that cannot be read also loses its effect on the mark, which falls
  // back to firm or to a possible discount.
  it.each<[string, Partial<Proposal>, Partial<ReturnType<typeof carteDeProposition>>, string[]]>([
    ['terms of null', { terms: null }, {}, ['moyens']],
    ['terms that are no text', { terms: { fr: 'Sangles' } }, {}, ['moyens']],
    [
      'a previous price of null',
      { previousPriceFcfa: null, discountOffered: true },
      { marque: 'Réduction possible' },
      ['prixBarre'],
    ],
    ['a previous price beyond any service', { previousPriceFcfa: 1e15 }, { marque: 'Prix ferme' }, ['prixBarre']],
    ['a route without minutes', { approachRoute: { km: 2 } }, { distance: 'À 2 km' }, ['duree']],
    [
      'a route without distance, beside a straight distance',
      { approachRoute: { minutes: 7 }, approachDistance: { km: 3 } },
      { distance: 'À 3 km', duree: '≈ 7 min (estimé)' },
      [],
    ],
    ['a route that is a text', { approachRoute: '2 km' }, {}, ['distance', 'duree']],
    ['a delay in words', { promise: { kind: 'ANNOUNCED_DELAY', delayMinutes: 'bientôt' } }, {}, ['delai']],
    ['a count of services in words', { provider: { completedServices: 'douze' } }, {}, ['confiance']],
    ['vehicle characteristics of null', { vehicleCharacteristics: null }, {}, ['engin', 'terrain']],
    [
      'a vehicle kind that is no text',
      { vehicleCharacteristics: { kind: 3, roadSuitability: 'PAVED_ONLY' } },
      { terrain: 'Routes goudronnées uniquement' },
      ['engin'],
    ],
  ])('leaves out what it cannot read: %s', (_cas, membres, attendu, absents) => {
    const carte = carteDeProposition(proposition(membres), MAINTENANT);
    // The price and the button are required in every row: a bad secondary detail must never stop
    // the offer from being accepted.
    expect(carte).toMatchObject({ prix: '5 000 FCFA', bouton: 'Accepter 5 000 FCFA', ...attendu });
    for (const absent of absents) expect(carte).not.toHaveProperty(absent);
    // A net over the whole card for values that leaked into a sentence. A number that is NaN
    // becomes null in JSON, so it is caught too; a key holding undefined is left out by JSON and
    // does not fail the test.
    expect(JSON.stringify(carte)).not.toMatch(/NaN|undefined|null|\[object/);
  });

  it('cuts long texts from outside to what the card can hold', () => {
    // The sizes are far beyond what a card shows, and the vehicle kind starts with spaces to see
    // whether they use up room.
    const carte = carteDeProposition(
      proposition({ terms: 'S'.repeat(100_000), vehicleCharacteristics: { kind: `  ${'T'.repeat(5000)}` } }),
      MAINTENANT,
    );
    // The ellipsis counts towards the limit: 279 letters plus the mark make 280 for the terms, and
    // 59 plus the mark make 60 for the vehicle. The latter also shows that the leading spaces go
    // before the cut.
    expect(carte.moyens).toBe(`${'S'.repeat(279)}…`);
    expect(carte.engin).toBe(`${'T'.repeat(59)}…`);
  });

  // A price must be a whole number from 0 to 100,000,000, both ends included, and given as a
  // number: '5000' is refused and not converted. The id must be there and not empty. These two are
  // what a proposal cannot do without, whereas other unreadable members only lose their line.
  it.each<[string, Partial<Proposal>, boolean]>([
    ['a whole price', {}, true],
    ['a free service', { servicePriceFcfa: 0 }, true],
    ['the ceiling', { servicePriceFcfa: 100_000_000 }, true],
    ['a negative price', { servicePriceFcfa: -5 }, false],
    ['a price beyond any service', { servicePriceFcfa: 1e15 }, false],
    ['a fractional price', { servicePriceFcfa: 4999.5 }, false],
    ['a price as text', { servicePriceFcfa: '5000' }, false],
    ['no price', { servicePriceFcfa: undefined }, false],
    ['no id', { proposalId: undefined }, false],
    ['an empty id', { proposalId: '' }, false],
  ])('offers a proposal with %s: %s', (_cas, membres, attendu) => {
    expect(propositionPresentable(proposition(membres))).toBe(attendu);
  });

  it('shows no validity once it has passed', () => {
    expect(
      carteDeProposition(proposition({ validUntil: new Date(MAINTENANT.getTime() - 1) }), MAINTENANT),
    ).not.toHaveProperty('validite');
    // The end instant itself is already too late: validity needs time left, so an offer ending
    // exactly now shows no line.
    expect(carteDeProposition(proposition({ validUntil: MAINTENANT }), MAINTENANT)).not.toHaveProperty('validite');
  });
});

describe('the state of a search', () => {
  // The search opens at `MAINTENANT`, so each row's elapsed time is also the time since opening.
  const ouvert = MAINTENANT;
  // By default an open search with five minutes to run; a row changes only the members it is
  // about.
  const statut = (membres: Partial<ServiceRequestStatus>): ServiceRequestStatus => ({
    state: 'OPEN',
    searchEndsAt: new Date(MAINTENANT.getTime() + 5 * 60_000),
    ...membres,
  });

  // `liberer` turns true 45 seconds after opening, not at 44, and stays false for a closed search
  // even after 60. Time left is rounded up, so 30 seconds reads as 1 minute. Up to 24 hours, or
  // 1440 minutes, is shown; one minute more gives an empty line. When the search has ended, the
  // wording depends on whether open proposals remain.
  it.each<[string, Partial<ServiceRequestStatus>, number, object]>([
    ['agreed', { state: 'AGREED' }, 0, { etat: 'ACCORD', liberer: false }],
    ['cancelled', { state: 'CLOSED', closureReason: 'CANCELLED' }, 0, { etat: 'ANNULEE', liberer: false }],
    [
      'closed without agreement',
      { state: 'CLOSED', closureReason: 'EXPIRED' },
      60_000,
      {
        etat: 'TERMINEE',
        liberer: false,
        message: 'Personne n’est disponible. Réessayer, ou programmer pour plus tard ?',
      },
    ],
    ['an unknown state counts as closed', { state: 'PAUSED' }, 0, { etat: 'TERMINEE' }],
    [
      'nobody asked yet',
      { solicitedCount: 0 },
      0,
      {
        etat: 'RECHERCHE',
        liberer: false,
        sollicites: 'Nous cherchons pour vous…',
        restant: 'Recherche ouverte encore 5 min',
      },
    ],
    ['one carrier asked', { solicitedCount: 1 }, 0, { sollicites: 'Votre demande a été présentée à 1 transporteur.' }],
    [
      'three carriers asked',
      { solicitedCount: 3 },
      0,
      { sollicites: 'Votre demande a été présentée à 3 transporteurs.' },
    ],
    ['44 s after opening', {}, 44_000, { liberer: false }],
    ['45 s after opening', {}, 45_000, { liberer: true }],
    [
      'search ended with two offers',
      { searchEndsAt: MAINTENANT, openProposalCount: 2 },
      0,
      { restant: 'La recherche est terminée. Vos offres restent valables un moment.' },
    ],
    [
      'search ended with none',
      { searchEndsAt: new Date(MAINTENANT.getTime() - 60_000) },
      0,
      { restant: 'La recherche se termine' },
    ],
    [
      'half a minute left',
      { searchEndsAt: new Date(MAINTENANT.getTime() + 30_000) },
      0,
      { restant: 'Recherche ouverte encore 1 min' },
    ],
    [
      'a whole day left',
      { searchEndsAt: new Date(MAINTENANT.getTime() + 24 * 3_600_000) },
      0,
      { restant: 'Recherche ouverte encore 1440 min' },
    ],
    // An end beyond any search says nothing: no time line, and the search is not said to end.
    [
      'an end in the year 3000',
      { searchEndsAt: new Date('3000-01-01T00:00:00Z'), openProposalCount: 2 },
      0,
      { restant: '' },
    ],
    [
      'a day and a minute left',
      { searchEndsAt: new Date(MAINTENANT.getTime() + 24 * 3_600_000 + 60_000) },
      0,
      { etat: 'RECHERCHE', restant: '' },
    ],
  ])('%s', (_cas, membres, ecoule, attendu) => {
    // The elapsed time is added to the present, not to the end of the search, so a row can age the
    // search and move its end independently. The match is partial: a row names only the members it
    // cares about.
    expect(etatDeLaRecherche(statut(membres), ouvert, new Date(MAINTENANT.getTime() + ecoule))).toMatchObject(attendu);
  });

  it('names the movers with the words it is given', () => {
    // Both the singular and the plural are passed because the caller's word replaces the default
    // 'transporteur'; with two asked, the plural must be picked.
    const etat = etatDeLaRecherche(statut({ solicitedCount: 2 }), ouvert, MAINTENANT, {
      un: 'déménageur',
      plusieurs: 'déménageurs',
    });
    expect(etat).toMatchObject({ sollicites: 'Votre demande a été présentée à 2 déménageurs.' });
  });
});

describe('refusal texts', () => {
  // Distinct codes may share a sentence: an expired proposal and a discount asked on one no longer
  // open read the same, as do a photo not found and an invalid photo reference. The inherited name
  // 'toString' must reach the default text like any unknown code.
  it.each<[string | undefined, string]>([
    [
      'TOO_MANY_OPEN_REQUESTS',
      'Vous avez déjà deux demandes en cours. Attendez une réponse, ou annulez-en une, avant d’en faire une nouvelle.',
    ],
    ['SERVICE_REQUEST_INCOMPLETE', 'Il manque une information à votre demande.'],
    ['PROPOSAL_EXPIRED', 'Cette offre n’est plus valable.'],
    ['AGREEMENT_ALREADY_CONFIRMED', 'Vous avez déjà accepté une offre pour cette demande.'],
    ['AGREEMENT_CONFIRMATION_CONFLICT', 'Cette offre vient de changer. Regardez les offres à jour.'],
    ['DISCOUNT_NOT_OFFERED', 'Cette offre est à prix ferme.'],
    ['DISCOUNT_ALREADY_REQUESTED', 'Vous avez déjà demandé une réduction à ce prestataire.'],
    ['DISCOUNT_PROPOSAL_NOT_OPEN', 'Cette offre n’est plus valable.'],
    ['PROPOSAL_PROMISED_DATE_REQUIRED', 'Indiquez le jour et l’heure où vous intervenez.'],
    [
      'PROPOSAL_PROMISED_DATE_NOT_REQUESTED_DAY',
      'Le client a demandé un jour précis : votre offre doit promettre ce jour-là.',
    ],
    ['REQUEST_PHOTO_NOT_FOUND', 'Une photo n’a pas pu être envoyée. Réessayez.'],
    ['REQUEST_PHOTO_NOT_AN_IMAGE', 'Une photo n’a pas pu être lue. Choisissez-en une autre.'],
    ['REQUEST_PHOTO_INVALID_REFERENCE', 'Une photo n’a pas pu être envoyée. Réessayez.'],
    [
      'PROVIDER_ENGAGED_NOW',
      'Vous avez une prestation en cours. Terminez-la avant d’accepter une nouvelle prestation maintenant.',
    ],
    ['PROVIDER_NO_LONGER_AVAILABLE', 'Ce transporteur n’est plus disponible. Choisissez une autre offre.'],
    [
      'AGREEMENT_PROVIDER_BALANCE_TO_SETTLE',
      'Cette offre ne peut pas être confirmée pour le moment. Choisissez une autre offre.',
    ],
    [
      'PROVIDER_BALANCE_TO_SETTLE',
      'Vos commissions sont à régulariser : rechargez votre compte pour proposer à nouveau.',
    ],
    ['SOMETHING_NEW', 'Une erreur est survenue. Réessayez.'],
    ['toString', 'Une erreur est survenue. Réessayez.'],
    [undefined, 'Une erreur est survenue. Réessayez.'],
  ])('%s', (code, attendu) => {
    expect(texteDErreurObjet(code)).toBe(attendu);
  });

  it('is looked up in the language shown when it is read', async () => {
    await afficherLaLangueDeTest('en', ['services']);
    // No code is translated in advance: after the switch to English, the same call must answer in
    // English.
    expect(texteDErreurObjet('PROPOSAL_EXPIRED')).toBe('This offer is no longer valid.');
  });
});
