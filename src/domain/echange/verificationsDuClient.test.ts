/*
 * Checks the functions that verify the exchange's answers for the client: what they refuse and
 * with which message, what they let through as it came, which dates they convert and which members
 * they drop. Well-formed records stand at the top, and the cases derive faulty or unusual ones
 * from them through `avec` and `sans`, which copy and so leave the shared records intact. One
 * table covers the refusals and another the tolerated oddities; single tests then fix the exact
 * shape of what is returned. The last cases go the other way, from a requested timing to what is
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { ServiceExchangeResponseInvalidError } from './ServiceExchangeResponseInvalidError';
import {
  ecrireLeMomentDemande,
  verifierLAccord,
  verifierLaBouteille,
  verifierLaDemandeLue,
  verifierLaPhotoDeLOffre,
  verifierLaProposition,
  verifierLaReponseDeChoix,
  verifierLeChoix,
  verifierLeReferentiel,
  verifierLeStatut,
  verifierLIssue,
  verifierLOffrePubliee,
} from './verificationsDuClient';
import { lireLaListe } from './verifications';

/**
 * Written just as `toISOString` writes it, milliseconds included, so the same constant serves as
 * the text received, as the source of the expected `Date` and as the text expected when a timing
 * is written.
 */
const ISO = '2026-03-14T09:30:00.000Z';

/**
 * Holds both optional parts, `promise` and `provider`, so that a row can spoil either one. A case
 * further down removes both and still passes.
 */
const proposition = {
  proposalId: 'p1',
  servicePriceFcfa: 5000,
  validUntil: ISO,
  discountOffered: true,
  provider: { completedServices: 12, registeredSince: '2025-01-01T00:00:00.000Z' },
  promise: { kind: 'ANNOUNCED_DELAY', delayMinutes: 20 },
};
/**
 * Leaves out `promise`, `cancelledBy` and `completedAt`, which an agreement may lack. Once present
 * they are checked, and a null `cancelledBy` is refused rather than read as absent.
 */
const accord = { role: 'CLIENT', state: 'CONFIRMED', clientFeedbackGiven: false, servicePriceFcfa: 5000 };
/**
 * `pickupPlace` is deliberately a text and not a place: the check does not look inside
 * `attributes`, and a later case expects them back unchanged.
 */
const demande = {
  serviceRequestId: 'sr_1',
  serviceId: 'vehicle-rental',
  state: 'OPEN',
  submittedAt: ISO,
  attributes: { pickupPlace: 'illisible ici' },
  requestedTiming: { mode: 'PERIOD', at: ISO, startDay: '2026-03-20', numberOfDays: 3 },
};
/**
 * `searchEndsAt` is the member that can make a status be refused; the state and the counts pass
 * even when they are null, fractional or texts.
 */
const statut = { state: 'OPEN', solicitedCount: 2, openProposalCount: 0, searchEndsAt: ISO };
/**
 * The provider has no `registeredSince`, which is allowed; a later case adds one and expects a
 * `Date`.
 */
const offre = {
  listingId: 'l1',
  totalPriceFcfa: 9000,
  units: 1,
  item: { bottle: 'B12', emptyBottleReturn: 'YES' },
  provider: { completedServices: 3 },
};
/**
 * Without a `proposalId`, as for a choice still pending. Its `state` has to be a text, but not one
 * of a fixed list.
 */
const choix = {
  listingId: 'l1',
  state: 'PENDING',
  item: { vehicleMakeId: 'mk1', year: 2019 },
  selectedAt: ISO,
  servicePriceFcfa: 9000,
  units: 2,
};

/**
 * One argument for all the checks, so that a row can hold a check of a single record, of a list or
 * of an entry at a given position.
 */
type Verification = (valeur: unknown) => unknown;
/**
 * Fixes the position that a list would supply, 0 unless given. It shows in the path of the
 * message: `entree(verifierLaProposition, 2)` leads to "offres.2.promise.promisedAt".
 */
const entree =
  (verifier: (v: unknown, i: number) => unknown, i = 0): Verification =>
  (v) =>
    verifier(v, i);
/**
 * The copy is shallow and nested records are replaced whole, not merged: giving a `provider` that
 * holds `registeredSince` alone also removes `completedServices`.
 */
const avec = (base: object, changements: object) => ({ ...base, ...changements });
/**
 * Deletes the key from a copy instead of setting it to `undefined`, so the member is truly
 * missing. The case that looks for `promise` with `in` depends on that.
 */
const sans = (base: Record<string, unknown>, membre: string) => {
  const copie = { ...base };
  delete copie[membre];
  return copie;
};

describe('answer checks of the client ports', () => {
  // Each row has a single fault, so the expected path points at one member. Null and a list are
  // tried where a record is due, because `typeof` calls both "object". 30 February has the right
  // digits but names no calendar day. The list rows go through `lireLaListe`, which supplies the
  // index: two good requests followed by a bad one give "demandes.2". The photo rows accept
  // neither another content type, nor a parameter after the type, nor characters outside Base64.
  it.each<[string, Verification, unknown, string]>([
    // proposals
    [
      'proposal promise null',
      entree(verifierLaProposition),
      avec(proposition, { promise: null }),
      'offres.0.promise : objet attendu',
    ],
    [
      'proposal promised date',
      entree(verifierLaProposition, 2),
      avec(proposition, { promise: { kind: 'PROMISED_DATE', promisedAt: 'demain' } }),
      'offres.2.promise.promisedAt : date ISO attendue',
    ],
    [
      'proposal provider as a list',
      entree(verifierLaProposition),
      avec(proposition, { provider: [] }),
      'offres.0.provider : objet attendu',
    ],
    [
      'proposal validity',
      entree(verifierLaProposition),
      sans(proposition, 'validUntil'),
      'offres.0.validUntil : date ISO attendue',
    ],
    [
      'proposal validity on 30 February',
      entree(verifierLaProposition),
      avec(proposition, { validUntil: '2026-02-30T10:00:00Z' }),
      'offres.0.validUntil : date ISO attendue',
    ],
    [
      'provider registration',
      entree(verifierLaProposition),
      avec(proposition, { provider: { registeredSince: 12 } }),
      'offres.0.provider.registeredSince : date ISO attendue',
    ],
    // agreements
    ['agreement as a list', verifierLAccord, [accord], 'accord : objet attendu'],
    ['agreement promise', verifierLAccord, avec(accord, { promise: 'bientôt' }), 'accord.promise : objet attendu'],
    [
      'feedback flag',
      verifierLAccord,
      avec(accord, { clientFeedbackGiven: 'non' }),
      'accord.clientFeedbackGiven : booléen attendu',
    ],
    ['role', verifierLAccord, avec(accord, { role: 'ADMIN' }), 'accord.role : CLIENT | PROVIDER attendu'],
    [
      'agreement state',
      verifierLAccord,
      avec(accord, { state: 'DONE' }),
      'accord.state : CONFIRMED | COMPLETED | CANCELLED attendu',
    ],
    [
      'cancelled by',
      verifierLAccord,
      avec(accord, { cancelledBy: null }),
      'accord.cancelledBy : CLIENT | PROVIDER attendu',
    ],
    ['completed at', verifierLAccord, avec(accord, { completedAt: 'hier' }), 'accord.completedAt : date ISO attendue'],
    // outcomes
    ['outcome state', verifierLIssue, { state: 'DONE', changed: true }, 'issue.state inconnu'],
    ['outcome as null', verifierLIssue, null, 'issue : objet attendu'],
    // requests read back
    [
      'third request date',
      (d) => lireLaListe(d, 'demandes', verifierLaDemandeLue),
      [demande, demande, avec(demande, { submittedAt: 'lundi' })],
      'demandes.2.submittedAt : date ISO attendue',
    ],
    [
      'request list as a record',
      (d) => lireLaListe(d, 'demandes', verifierLaDemandeLue),
      { demandes: [] },
      'demandes : liste attendue',
    ],
    [
      'period without its instant',
      entree(verifierLaDemandeLue),
      avec(demande, { requestedTiming: { mode: 'PERIOD', startDay: '2026-03-20', numberOfDays: 3 } }),
      'demandes.0.requestedTiming.at : date ISO attendue',
    ],
    [
      'day timing without its instant',
      entree(verifierLaDemandeLue),
      avec(demande, { requestedTiming: { mode: 'SCHEDULED', day: '2026-03-20' } }),
      'demandes.0.requestedTiming.at : date ISO attendue',
    ],
    [
      'timing missing',
      entree(verifierLaDemandeLue),
      sans(demande, 'requestedTiming'),
      'demandes.0.requestedTiming : objet attendu',
    ],
    // status
    ['status without search end', verifierLeStatut, { state: 'CLOSED' }, 'searchEndsAt : date ISO attendue'],
    ['status as a text', verifierLeStatut, 'OPEN', 'état : objet attendu'],
    // listings
    [
      'first listing price',
      entree(verifierLOffrePubliee),
      avec(offre, { totalPriceFcfa: 9000.5 }),
      'offres.0.totalPriceFcfa : nombre entier attendu',
    ],
    [
      'second listing id',
      (d) => lireLaListe(d, 'offres', verifierLOffrePubliee),
      [offre, sans(offre, 'listingId')],
      'offres.1.listingId : texte attendu',
    ],
    ['listing provider', entree(verifierLOffrePubliee), sans(offre, 'provider'), 'offres.0.provider : objet attendu'],
    [
      'listing district',
      entree(verifierLOffrePubliee),
      avec(offre, { provider: { district: 4, completedServices: 1 } }),
      'offres.0.provider.district : texte attendu',
    ],
    // selections
    ['selection key', verifierLaReponseDeChoix, { created: true }, 'choix.selectionKey : texte attendu'],
    [
      'selection created',
      verifierLaReponseDeChoix,
      { selectionKey: 'k', created: 'oui' },
      'choix.created : booléen attendu',
    ],
    ['choice state', entree(verifierLeChoix), sans(choix, 'state'), 'choix.0.state : texte attendu'],
    ['choice item', entree(verifierLeChoix, 1), avec(choix, { item: null }), 'choix.1.item : objet attendu'],
    [
      'choice date',
      entree(verifierLeChoix),
      avec(choix, { selectedAt: null }),
      'choix.0.selectedAt : date ISO attendue',
    ],
    // references
    [
      'bottle size',
      entree(verifierLaBouteille, 1),
      { code: 'B', brand: 'X', sizeKg: '12' },
      'bouteilles.1.sizeKg : nombre attendu',
    ],
    ['bottle brand', entree(verifierLaBouteille), { code: 'B', sizeKg: 12 }, 'bouteilles.0.brand : texte attendu'],
    [
      'references makes',
      verifierLeReferentiel,
      { makes: {}, models: [], categories: [] },
      'referentiel.makes : liste attendue',
    ],
    [
      'references model',
      verifierLeReferentiel,
      { makes: [], models: [{ id: 'm', makeId: 'k', name: 'n' }], categories: [] },
      'referentiel.models.0.categoryId : texte attendu',
    ],
    [
      'references category',
      verifierLeReferentiel,
      { makes: [], models: [], categories: ['suv'] },
      'referentiel.categories.0 : objet attendu',
    ],
    // listing photo
    ['photo bytes', verifierLaPhotoDeLOffre, { contentType: 'image/jpeg' }, 'photo.base64 : texte attendu'],
    [
      'photo as a page',
      verifierLaPhotoDeLOffre,
      { contentType: 'text/html', base64: 'PGI+' },
      'photo.contentType : type d’image attendu',
    ],
    [
      'photo type with a parameter',
      verifierLaPhotoDeLOffre,
      { contentType: 'image/png;charset=x', base64: 'AAAA' },
      'photo.contentType : type d’image attendu',
    ],
    [
      'photo bytes not Base64',
      verifierLaPhotoDeLOffre,
      { contentType: 'image/png', base64: 'AA"onerror="x' },
      'photo.base64 : Base64 attendu',
    ],
  ])('refuses %s', (_cas, verifier, valeur, detail) => {
    // Catching the error by hand allows its class, message and name to be checked on one call. If
    // nothing is thrown it stays `undefined`, and the first expectation below fails.
    let erreur: unknown;
    try {
      verifier(valeur);
    } catch (e) {
      erreur = e;
    }
    expect(erreur).toBeInstanceOf(ServiceExchangeResponseInvalidError);
    // The rows carry just the detail; the fixed beginning is added here. The whole text is
    // compared, so a change of wording or of path in a check shows up in this table.
    expect((erreur as Error).message).toBe(`Réponse du Service Exchange inattendue : ${detail}`);
    // A subclass of `Error` inherits the name "Error" unless it sets its own, which the class
    // check above would not reveal.
    expect((erreur as Error).name).toBe('ServiceExchangeResponseInvalidError');
  });

  // Only the members named for each record can refuse an answer; the others,
  // malformed or null, reach the screens as they came (which leave them out).
  it.each<[string, Verification, unknown, object]>([
    ['proposal terms of null', entree(verifierLaProposition), avec(proposition, { terms: null }), { terms: null }],
    [
      'proposal previous price of null',
      entree(verifierLaProposition),
      avec(proposition, { previousPriceFcfa: null }),
      { previousPriceFcfa: null },
    ],
    [
      'proposal route without minutes',
      entree(verifierLaProposition),
      avec(proposition, { approachRoute: { km: 2 } }),
      { approachRoute: { km: 2 } },
    ],
    [
      'proposal priced below zero, without id',
      entree(verifierLaProposition),
      avec(sans(proposition, 'proposalId'), { servicePriceFcfa: -5 }),
      { servicePriceFcfa: -5 },
    ],
    [
      'proposal delay without minutes, count in words',
      entree(verifierLaProposition),
      avec(proposition, { promise: { kind: 'ANNOUNCED_DELAY' }, provider: { completedServices: 'douze' } }),
      { promise: { kind: 'ANNOUNCED_DELAY' }, provider: { completedServices: 'douze' } },
    ],
    [
      'agreement contact photo over http',
      verifierLAccord,
      avec(accord, { counterpartContact: { name: 'Awa', photoUrl: 'http://x.cm/a.jpg' } }),
      { counterpartContact: { name: 'Awa', photoUrl: 'http://x.cm/a.jpg' } },
    ],
    [
      'agreement without price, its contact and seat malformed',
      verifierLAccord,
      avec(sans(accord, 'servicePriceFcfa'), { counterpartContact: 'Paul', providerSeat: { latitude: '3.8' } }),
      { counterpartContact: 'Paul', providerSeat: { latitude: '3.8' } },
    ],
    [
      'status with odd state and counts',
      verifierLeStatut,
      avec(statut, { state: null, solicitedCount: 1.5, openProposalCount: '2' }),
      { state: null, solicitedCount: 1.5 },
    ],
    [
      'request with a numeric id and days in words',
      entree(verifierLaDemandeLue),
      avec(demande, {
        serviceRequestId: 7,
        requestedTiming: { mode: 'PERIOD', at: ISO, startDay: 20, numberOfDays: '3' },
      }),
      { serviceRequestId: 7, requestedTiming: { startDay: 20, numberOfDays: '3' } },
    ],
    [
      'listing without units or item, provider without count',
      entree(verifierLOffrePubliee),
      avec(sans(sans(offre, 'units'), 'item'), { provider: {}, photos: 2, distanceKm: '2' }),
      { provider: {}, photos: 2, distanceKm: '2' },
    ],
    [
      'selection without price or units',
      entree(verifierLeChoix),
      avec(sans(sans(choix, 'servicePriceFcfa'), 'units'), { proposalId: 5 }),
      { proposalId: 5 },
    ],
  ])('lets pass %s', (_cas, verifier, valeur, attendu) => {
    // `toMatchObject` looks only at the members listed, nested ones included, so converted dates
    // and untouched members need no mention. What matters is that the odd value comes back as it
    // was sent: a price of -5 stays -5 and "douze" stays a text, left for the display helpers to
    // leave out.
    expect(verifier(valeur)).toMatchObject(attendu);
  });

  // Unknown members are treated differently by level and kind: `futur` on the proposal is kept,
  // `x` on an announced delay is kept, but `note` beside a promised date is dropped.
  it('reads the dates of a proposal and keeps a promised date alone with its kind', () => {
    const lue = verifierLaProposition(
      avec(proposition, {
        promise: { kind: 'PROMISED_DATE', promisedAt: ISO, note: 'x' },
        futur: { a: 1 },
      }),
      0,
    );
    expect(lue.validUntil).toEqual(new Date(ISO));
    // Strict on purpose: the promised date is rebuilt from its kind and its date, and any further
    // key would fail.
    expect(lue.promise).toStrictEqual({ kind: 'PROMISED_DATE', promisedAt: new Date(ISO) });
    expect(lue.provider).toEqual({ completedServices: 12, registeredSince: new Date('2025-01-01T00:00:00.000Z') });
    expect(lue.futur).toEqual({ a: 1 });

    const delai = verifierLaProposition(
      avec(proposition, { promise: { kind: 'ANNOUNCED_DELAY', delayMinutes: 5, x: 1 } }),
      0,
    );
    expect(delai.promise).toEqual({ kind: 'ANNOUNCED_DELAY', delayMinutes: 5, x: 1 });
    const nue = verifierLaProposition(sans(sans(proposition, 'promise'), 'provider'), 0);
    // `in` also sees a key that holds `undefined`, so this proves that the check does not create
    // the absent members while converting dates.
    expect('promise' in nue || 'provider' in nue).toBe(false);
  });

  it('lets the members it does not name pass, and converts the dates it names', () => {
    const lu = verifierLAccord(
      avec(accord, {
        state: 'CANCELLED',
        cancelledBy: 'PROVIDER',
        completedAt: ISO,
        counterpartContact: { name: 'Awa', photoUrl: 'https://x.cm/a.jpg', phoneNumber: '+237 699 00 00 00' },
        providerSeat: { address: 'Bastos', latitude: 3.89, longitude: 11.51 },
        autre: 'x',
      }),
    );
    // `completedAt` arrives as a text and leaves as a `Date`, while `autre`, which no check names,
    // passes through.
    expect(lu).toMatchObject({ completedAt: new Date(ISO), autre: 'x', counterpartContact: { name: 'Awa' } });

    const demandeLue = verifierLaDemandeLue(demande, 0);
    // Of the timing, `at` alone is converted: `startDay` stays the text of a calendar day and
    // `numberOfDays` its number.
    expect(demandeLue.requestedTiming).toEqual({ ...demande.requestedTiming, at: new Date(ISO) });
    expect(demandeLue.attributes).toEqual(demande.attributes);
    // A NOW timing needs no instant, whereas the refusal table shows PERIOD and SCHEDULED refused
    // without `at`.
    expect(verifierLaDemandeLue(avec(demande, { requestedTiming: { mode: 'NOW' } }), 0).requestedTiming).toEqual({
      mode: 'NOW',
    });

    // An unknown request state is not refused here; `etatDeLaDemande` reads such a state as closed
    // later on.
    expect(verifierLeStatut({ state: 'UNKNOWN_STATE', searchEndsAt: ISO }).searchEndsAt).toEqual(new Date(ISO));
    // Unlike a proposal or an agreement, a bottle is rebuilt from its three members, so `prix`
    // disappears.
    expect(verifierLaBouteille({ code: 'B', brand: 'Tradex', sizeKg: 12.5, prix: 1 }, 0)).toStrictEqual({
      code: 'B',
      brand: 'Tradex',
      sizeKg: 12.5,
    });
    // An unfamiliar choice state is let through as well. `etapeDuSuivi` then counts the choice as
    // neither confirmed, pending nor refused.
    expect(verifierLeChoix(avec(choix, { state: 'EXPIRED' }), 0).state).toBe('EXPIRED');
    expect(
      verifierLOffrePubliee(avec(offre, { provider: { completedServices: 3, registeredSince: ISO } }), 0).provider,
    ).toEqual({ completedServices: 3, registeredSince: new Date(ISO) });
  });

  // `changed` is true for the boolean `true` and nothing else: the text "true" and a missing
  // member both give false without refusing the answer. The state is stricter, since one outside
  // the known list is refused, as the "DONE" row of the refusal table shows.
  it.each<[unknown, object]>([
    [
      { state: 'CANCELLED', changed: 'true' },
      { state: 'CANCELLED', changed: false },
    ],
    [
      { state: 'COMPLETED', changed: true, autre: 1 },
      { state: 'COMPLETED', changed: true },
    ],
    [{ state: 'CONFIRMED' }, { state: 'CONFIRMED', changed: false }],
  ])('keeps exactly the state and the change of an outcome: %j', (valeur, attendu) => {
    expect(verifierLIssue(valeur)).toStrictEqual(attendu);
  });

  // The trimming reaches inside the entries: `pays` goes from the make just as `extra` goes from
  // the record. An empty list is a valid answer, but a missing or malformed one is not.
  it('keeps exactly the three lists of the references', () => {
    expect(
      verifierLeReferentiel({
        makes: [{ id: 'mk1', name: 'Toyota', pays: 'JP' }],
        models: [{ id: 'md1', makeId: 'mk1', name: 'Corolla', categoryId: 'berline' }],
        categories: [],
        extra: [],
      }),
    ).toStrictEqual({
      makes: [{ id: 'mk1', name: 'Toyota' }],
      models: [{ id: 'md1', makeId: 'mk1', name: 'Corolla', categoryId: 'berline' }],
      categories: [],
    });
  });

  // Writing turns the `Date` in `at` into its ISO text and leaves `day` and `startDay` as they
  // are, since they already are texts. The strict comparison also forbids an `at: undefined` in
  // the rows that have no instant.
  it.each<[object, object]>([
    [
      { mode: 'SCHEDULED', at: new Date(ISO) },
      { mode: 'SCHEDULED', at: ISO },
    ],
    [
      { mode: 'SCHEDULED', day: '2026-03-20' },
      { mode: 'SCHEDULED', day: '2026-03-20' },
    ],
    [
      { mode: 'PERIOD', startDay: '2026-03-20', numberOfDays: 2 },
      { mode: 'PERIOD', startDay: '2026-03-20', numberOfDays: 2 },
    ],
    [{ mode: 'NOW' }, { mode: 'NOW' }],
  ])('writes the timing %j as %j', (moment, attendu) => {
    // The table types its timings as plain objects; the cast lets them through to the stricter
    // parameter and has no effect at run time.
    expect(ecrireLeMomentDemande(moment as never)).toStrictEqual(attendu);
  });

  it('refuses to write an instant that is not a date', () => {
    // `toISOString` would throw its own `RangeError` on such a date, so the expected message,
    // which names the member `at`, requires a test before the conversion. The call is wrapped in a
    // function so that `expect` can catch the error.
    expect(() => ecrireLeMomentDemande({ mode: 'SCHEDULED', at: new Date('x') })).toThrow('Instant invalide : at');
  });
});
