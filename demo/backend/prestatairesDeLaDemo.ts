// The simulated providers of the local demo, in Yaoundé: three carriers, three
// movers, three gas depots and two rental agencies, with their prices, their
// contacts and the catalogues the forms name things by (gas bottles, vehicles).
import { haversine } from '../../src/domain/position/haversine';
import { estUnRecord, iso, type Donnees, type Gestionnaire } from './contrat';
import type { DemandeDeLEchange, Prestataires } from './echange';

/**
 * The fields that `vendeur` and `fournisseurDe` rely on. `id` opens each proposal or listing id,
 * followed by `--`, and the later steps find the provider again from that prefix, so ids must stay
 * distinct across all the lists.
 */
interface Fournisseur {
  id: string;
  nom: string;
  quartier: string;
  lat: number;
  lng: number;
  telephone: string;
  prestations: number;
  depuis: string;
}

/**
 * A price is `base` plus `parKm` for each kilometre of the trip. `approche` is a fixed figure, not
 * computed from the request. `reduction` only shows on the proposal, while `remise` decides
 * whether a requested discount is granted: `camionnette-fouda` shows one yet keeps its price.
 */
const TRANSPORTEURS = [
  {
    id: 'transports-essomba',
    nom: 'Transports Essomba',
    quartier: 'Mokolo',
    lat: 3.8733,
    lng: 11.5012,
    telephone: '+237 699 41 22 18',
    plaque: 'LT 118 AB',
    prestations: 54,
    depuis: '2023-09-02T08:00:00.000Z',
    engin: 'Tricycle',
    piste: true,
    base: 2500,
    parKm: 350,
    approche: { km: 2.4, minutes: 9 },
    delai: 15,
    reduction: true,
    remise: true,
    conditions: 'Sangles et couverture fournies',
  },
  {
    id: 'moto-cargo-ndjana',
    nom: 'Moto-cargo Ndjana',
    quartier: 'Mvog-Ada',
    lat: 3.8609,
    lng: 11.5263,
    telephone: '+237 677 30 11 45',
    plaque: 'CE 904 LT',
    prestations: 17,
    depuis: '2025-06-20T08:00:00.000Z',
    engin: 'Moto avec porte-bagages',
    piste: true,
    base: 1500,
    parKm: 250,
    approche: { km: 1.1, minutes: 4 },
    delai: 10,
    reduction: false,
    remise: false,
    conditions: 'Colis jusqu’à 40 kg',
  },
  {
    id: 'camionnette-fouda',
    nom: 'Camionnette Fouda',
    quartier: 'Ngoa-Ekellé',
    lat: 3.8568,
    lng: 11.4995,
    telephone: '+237 655 72 08 93',
    plaque: 'CE 377 FT',
    prestations: 96,
    depuis: '2022-02-14T08:00:00.000Z',
    engin: 'Camionnette bâchée',
    piste: false,
    base: 5000,
    parKm: 500,
    approche: { km: 4.8, minutes: 16 },
    delai: 30,
    reduction: true,
    remise: false,
    conditions: 'Deux porteurs compris',
  },
];

/**
 * `heure` is a local hour spliced into a timestamp at +01:00, so it must keep the two-digit
 * `HH:MM` form; otherwise the date is invalid and `toISOString` throws.
 */
const DEMENAGEURS = [
  {
    id: 'demenagements-mbarga',
    nom: 'Déménagements Mbarga',
    quartier: 'Biyem-Assi',
    lat: 3.8378,
    lng: 11.4858,
    telephone: '+237 699 58 14 07',
    plaque: 'CE 612 DM',
    prestations: 41,
    depuis: '2021-11-08T08:00:00.000Z',
    engin: 'Camion de 10 m³',
    prix: { SMALL: 45000, LARGE: 120000 },
    heure: '08:00',
    conditions: 'Emballage des objets fragiles compris',
  },
  {
    id: 'les-bras-solides',
    nom: 'Les Bras Solides',
    quartier: 'Essos',
    lat: 3.8718,
    lng: 11.5409,
    telephone: '+237 677 19 63 22',
    plaque: 'LT 245 BS',
    prestations: 12,
    depuis: '2025-01-15T08:00:00.000Z',
    engin: 'Camionnette et quatre porteurs',
    prix: { SMALL: 35000, LARGE: 95000 },
    heure: '10:00',
    conditions: 'Démontage et remontage des lits',
  },
  {
    id: 'yaounde-transit',
    nom: 'Yaoundé Transit',
    quartier: 'Nlongkak',
    lat: 3.8836,
    lng: 11.5172,
    telephone: '+237 655 90 47 31',
    plaque: 'CE 808 YT',
    prestations: 130,
    depuis: '2020-05-04T08:00:00.000Z',
    engin: 'Camion de 20 m³',
    prix: { SMALL: 60000, LARGE: 150000 },
    heure: '09:00',
    conditions: 'Assurance du chargement comprise',
  },
];

/**
 * Each `code` is also a key of the depots' `prix`. A bottle added here gets listings only once a
 * depot has a price for its code.
 */
const BOUTEILLES = [
  { code: 'B12', brand: 'Tradex', sizeKg: 12.5 },
  { code: 'B6', brand: 'Tradex', sizeKg: 6 },
  { code: 'SCTM12', brand: 'SCTM', sizeKg: 12.5 },
  { code: 'TOTAL12', brand: 'TotalEnergies', sizeKg: 12.5 },
];

/**
 * A code absent from `prix` means the depot does not sell that bottle: `depot-nlongkak` has no
 * `SCTM12` and gives no listing for it. The cast to `Record` lets a code from the request index
 * the prices.
 */
const DEPOTS = [
  {
    id: 'depot-mvog-mbi',
    nom: 'Dépôt de gaz Mvog-Mbi',
    quartier: 'Mvog-Mbi',
    lat: 3.8556,
    lng: 11.5205,
    telephone: '+237 699 11 22 33',
    prestations: 38,
    depuis: '2024-03-11T08:00:00.000Z',
    prix: { B12: 6500, B6: 3500, SCTM12: 6500, TOTAL12: 7000 } as Record<string, number>,
    livraison: 500,
    echange: true,
  },
  {
    id: 'depot-nlongkak',
    nom: 'Gaz Service Nlongkak',
    quartier: 'Nlongkak',
    lat: 3.8836,
    lng: 11.5172,
    telephone: '+237 677 45 90 12',
    prestations: 9,
    depuis: '2025-10-01T08:00:00.000Z',
    prix: { B12: 6400, B6: 3400, TOTAL12: 6900 } as Record<string, number>,
    livraison: 1000,
    echange: false,
  },
  {
    id: 'depot-biyem-assi',
    nom: 'Dépôt Biyem-Assi',
    quartier: 'Biyem-Assi',
    lat: 3.8378,
    lng: 11.4858,
    telephone: '+237 655 23 48 76',
    prestations: 61,
    depuis: '2023-01-20T08:00:00.000Z',
    prix: { B12: 6600, SCTM12: 6500, B6: 3600 } as Record<string, number>,
    livraison: 700,
    echange: true,
  },
];

/**
 * The ids tie the three lists together: a model points to its make and its category, and the
 * agencies' vehicles point to a model. Renaming one means changing its references too.
 */
const REFERENTIEL = {
  makes: [
    { id: 'toyota', name: 'Toyota' },
    { id: 'hyundai', name: 'Hyundai' },
    { id: 'suzuki', name: 'Suzuki' },
  ],
  models: [
    { id: 'corolla', makeId: 'toyota', name: 'Corolla', categoryId: 'berline' },
    { id: 'rav4', makeId: 'toyota', name: 'RAV4', categoryId: 'suv' },
    { id: 'hiace', makeId: 'toyota', name: 'Hiace', categoryId: 'minibus' },
    { id: 'tucson', makeId: 'hyundai', name: 'Tucson', categoryId: 'suv' },
    { id: 'swift', makeId: 'suzuki', name: 'Swift', categoryId: 'citadine' },
  ],
  categories: [
    { id: 'citadine', name: 'Citadine' },
    { id: 'berline', name: 'Berline' },
    { id: 'suv', name: 'SUV' },
    { id: 'minibus', name: 'Minibus' },
  ],
};

/**
 * `habituel` and `caution` are optional, and a vehicle without them gets a listing without a
 * regular price or deposit. A model may appear once per agency, since agency and model together
 * make the listing id.
 */
const AGENCES = [
  {
    id: 'auto-loc-bastos',
    nom: 'Auto Loc Bastos',
    quartier: 'Bastos',
    lat: 3.8958,
    lng: 11.5149,
    adresse: 'Rue Joseph Essono Balla, Bastos',
    telephone: '+237 222 20 30 40',
    prestations: 27,
    depuis: '2024-07-01T08:00:00.000Z',
    vehicules: [
      {
        modele: 'corolla',
        annee: 2019,
        boite: 'AUTOMATIC',
        parJour: 30000,
        habituel: 33000,
        caution: 100000,
        couleur: '#d62828',
      },
      { modele: 'rav4', annee: 2021, boite: 'AUTOMATIC', parJour: 45000, caution: 150000, couleur: '#1d3557' },
    ],
  },
  {
    id: 'mvan-location',
    nom: 'Mvan Location',
    quartier: 'Mvan',
    lat: 3.827,
    lng: 11.515,
    adresse: 'Carrefour Mvan, route de Nsimalen',
    telephone: '+237 699 87 65 43',
    prestations: 8,
    depuis: '2025-12-01T08:00:00.000Z',
    vehicules: [
      { modele: 'swift', annee: 2020, boite: 'MANUAL', parJour: 20000, couleur: '#f4a261' },
      { modele: 'tucson', annee: 2018, boite: 'MANUAL', parJour: 38000, habituel: 42000, couleur: '#2a9d8f' },
      { modele: 'hiace', annee: 2017, boite: 'MANUAL', parJour: 55000, caution: 200000, couleur: '#e9c46a' },
    ],
  },
];

/**
 * Added to both the current and the usual daily price, so the gap between the two stays the same
 * with a driver.
 */
const SUPPLEMENT_CHAUFFEUR_PAR_JOUR = 10000;
const VALIDITE_D_UNE_PROPOSITION_MS = 20 * 60_000;

/**
 * Request attributes arrive untyped, so a place counts only when both coordinates are finite
 * numbers. Null is an accepted outcome: callers then use a default trip length or leave the
 * distance out.
 */
function lieuDe(attribut: unknown): { latitude: number; longitude: number } | null {
  if (!estUnRecord(attribut)) return null;
  const { latitude, longitude } = attribut;
  return typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

/**
 * Metres to kilometres with one decimal: 1234 m gives 12.34, rounded to 12, then 1.2. Under 50 m
 * the result is 0, a real distance, which is why callers compare with `undefined` instead of
 * testing for truthiness.
 */
const km = (a: { latitude: number; longitude: number } | null, b: { lat: number; lng: number }) =>
  a ? Math.round(haversine(a, { latitude: b.lat, longitude: b.lng }) / 100) / 10 : undefined;

/**
 * Rounds to the nearest hundred francs, halves going up: 3550 becomes 3600.
 */
const arrondiA100 = (v: number) => Math.round(v / 100) * 100;

/**
 * Only the provider's part of the id is checked; what follows `--` may be anything. The separator
 * keeps an id that begins another one from matching it. An id that is not a string finds nobody.
 */
function fournisseurDe<T extends Fournisseur>(liste: T[], id: unknown): T | undefined {
  return liste.find((f) => typeof id === 'string' && id.startsWith(`${f.id}--`));
}

const vendeur = (f: Fournisseur) => ({
  district: f.quartier,
  completedServices: f.prestations,
  registeredSince: f.depuis,
});

/**
 * Gives one proposal per provider: movers for `home-moving`, carriers for any other service that
 * reaches it. The proposal id joins the provider and the request, so the same request yields the
 * same ids again.
 */
function propositions(demande: DemandeDeLEchange, publieeLe: number): Donnees[] {
  const validUntil = iso(publieeLe + VALIDITE_D_UNE_PROPOSITION_MS);
  const { attributes: a, requestedTiming: quand } = demande;
  if (demande.serviceId === 'home-moving') {
    // Any other housing type, or none, is charged the `SMALL` price.
    const grand = a.housingType === 'APARTMENT_3_ROOMS_OR_MORE' || a.housingType === 'HOUSE';
    // Counts the ends of the move that are not on the ground floor, from 0 to 2, whatever their
    // height; a missing floor adds nothing. With `les-bras-solides`, a large home with both ends
    // upstairs costs 95000 + 2 × 5000 = 105000.
    const etages = [a.originFloor, a.destinationFloor].filter((e) => typeof e === 'string' && e !== 'GROUND').length;
    // Without a requested day, the day of submission is used. A given day must read `YYYY-MM-DD`,
    // as it is joined to the mover's hour: 08:00 at +01:00 becomes 07:00 UTC.
    const jour = typeof quand.day === 'string' ? quand.day : iso(demande.soumiseLe).slice(0, 10);
    return DEMENAGEURS.map((m) => ({
      proposalId: `${m.id}--${demande.serviceRequestId}`,
      servicePriceFcfa: (grand ? m.prix.LARGE : m.prix.SMALL) + etages * 5000,
      discountOffered: m.prix.SMALL < 50000,
      discountRequested: false,
      onPromotion: m.id === 'les-bras-solides',
      promise: { kind: 'PROMISED_DATE', promisedAt: new Date(`${jour}T${m.heure}:00+01:00`).toISOString() },
      vehicleCharacteristics: { kind: m.engin, roadSuitability: 'UNPAVED_SUITABLE' },
      validUntil,
      terms: m.conditions,
      provider: { completedServices: m.prestations, registeredSince: m.depuis },
    }));
  }
  const depart = lieuDe(a.origin);
  const arrivee = lieuDe(a.destination);
  // Straight-line kilometres, or 3 when either place is unreadable, so that a price can still be
  // given. `transports-essomba` then asks 2500 + 350 × 3 = 3550, rounded to 3600.
  const trajetKm = depart && arrivee ? haversine(depart, arrivee) / 1000 : 3;
  // The requested moment is promised back unchanged by every carrier. Without a scheduled mode and
  // a text moment, each carrier announces its own delay instead.
  const plusTard = quand.mode === 'SCHEDULED' && typeof quand.at === 'string' ? quand.at : undefined;
  return TRANSPORTEURS.map((t) => ({
    proposalId: `${t.id}--${demande.serviceRequestId}`,
    servicePriceFcfa: arrondiA100(t.base + t.parKm * trajetKm),
    discountOffered: t.reduction,
    discountRequested: false,
    onPromotion: false,
    approachRoute: t.approche,
    promise: plusTard
      ? { kind: 'PROMISED_DATE', promisedAt: plusTard }
      : { kind: 'ANNOUNCED_DELAY', delayMinutes: t.delai },
    vehicleCharacteristics: { kind: t.engin, roadSuitability: t.piste ? 'UNPAVED_SUITABLE' : 'PAVED_ONLY' },
    validUntil,
    terms: t.conditions,
    provider: { completedServices: t.prestations, registeredSince: t.depuis },
  }));
}

/**
 * A bottle that no depot prices, or one that is not a string, gives an empty list, not an error.
 */
function annoncesDeGaz(demande: DemandeDeLEchange): Donnees[] {
  const { bottle, quantity } = demande.attributes;
  // Accepts a number or a text and keeps the result between 1 and 10: `"3"` gives 3, 25 gives 10,
  // and 0, a negative or an unreadable quantity gives 1.
  const unites = Math.min(10, Math.max(1, Number.parseInt(String(quantity), 10) || 1));
  const livraison = lieuDe(demande.attributes.deliveryPlace);
  // Delivery is charged once per order, not per bottle: two `B12` from `depot-mvog-mbi` cost 2 ×
  // 6500 + 500 = 13500. A depot that does not take back empties asks for a deposit instead.
  return DEPOTS.filter((d) => typeof bottle === 'string' && d.prix[bottle] !== undefined).map((d) => ({
    listingId: `${d.id}--${String(bottle)}`,
    totalPriceFcfa: unites * d.prix[bottle as string] + d.livraison,
    units: unites,
    ...(km(livraison, d) !== undefined ? { distanceKm: km(livraison, d) } : {}),
    ...(d.echange ? {} : { depositConditionFcfa: 12000 }),
    item: { bottle, ...(d.echange ? { emptyBottleReturn: 'YES' } : {}) },
    provider: vendeur(d),
  }));
}

/**
 * Gives one listing per vehicle, not per agency. Without a category every vehicle is listed; a
 * category that no vehicle has gives an empty list.
 */
function annoncesDeLocation(demande: DemandeDeLEchange): Donnees[] {
  const { category, driverOption, pickupPlace } = demande.attributes;
  const jours = Number(demande.requestedTiming.numberOfDays);
  // A missing, fractional, zero or negative number of days counts as one day; there is no upper
  // limit.
  const unites = Number.isInteger(jours) && jours > 0 ? jours : 1;
  const supplement = driverOption === 'WITH_DRIVER' ? SUPPLEMENT_CHAUFFEUR_PAR_JOUR : 0;
  const depart = lieuDe(pickupPlace);
  return AGENCES.flatMap((agence) =>
    agence.vehicules
      .filter((v) => !category || REFERENTIEL.models.find((m) => m.id === v.modele)?.categoryId === category)
      .map((v) => {
        // The assertion holds because each agency vehicle names a model of `REFERENTIEL`. A
        // vehicle with an unknown model would make this fail as soon as a request comes without a
        // category.
        const modele = REFERENTIEL.models.find((m) => m.id === v.modele)!;
        // The `corolla` for three days with a driver costs 3 × (30000 + 10000) = 120000, against a
        // regular 3 × 43000 = 129000.
        return {
          listingId: `${agence.id}--${v.modele}`,
          totalPriceFcfa: unites * (v.parJour + supplement),
          ...(v.habituel ? { regularTotalPriceFcfa: unites * (v.habituel + supplement) } : {}),
          units: unites,
          optionCode: driverOption,
          ...(km(depart, agence) !== undefined ? { distanceKm: km(depart, agence) } : {}),
          ...(v.caution ? { depositConditionFcfa: v.caution } : {}),
          item: { vehicleMakeId: modele.makeId, vehicleModelId: modele.id, year: v.annee, transmission: v.boite },
          photos: [{ index: 0 }],
          provider: vendeur(agence),
        };
      }),
  );
}

/** The providers of the demo: they answer by themselves, a few steps after each request and choice. */
export const prestatairesDeLaDemo: Prestataires = {
  automatiques: true,
  // Gas and rental answer with listings, which carry a `listingId`; the rest answer with
  // proposals, which carry a `proposalId`. The later steps tell providers apart by these ids.
  offres(demande, maintenant) {
    switch (demande.serviceId) {
      case 'gas-delivery':
        return annoncesDeGaz(demande);
      case 'vehicle-rental':
        return annoncesDeLocation(demande);
      default:
        return propositions(demande, maintenant);
    }
  },
  // The listing's total is renamed `servicePriceFcfa`, the field `accord` reads, so both kinds of
  // offer end alike. Distance and regular price are not carried over.
  choix(_demande, annonce) {
    const { item, totalPriceFcfa, units, depositConditionFcfa, optionCode } = annonce;
    return {
      item,
      servicePriceFcfa: totalPriceFcfa,
      units,
      ...(depositConditionFcfa !== undefined ? { depositConditionFcfa } : {}),
      ...(optionCode !== undefined ? { optionCode } : {}),
    };
  },
  // `indexOf` compares by identity, so `choix` must be the very object held in `demande.choix`; a
  // copy would be numbered 0. The first choice of a listing gives `depot-mvog-mbi--B12--1`, and a
  // second choice of the same listing still gets its own id.
  confirmation(demande, choix) {
    return { proposalId: `${String(choix.listingId)}--${demande.choix.indexOf(choix) + 1}` };
  },
  // Contacts are added only here. Carriers and movers are tried first and come with a plate and
  // any promise; an offer matching no provider still returns its price.
  accord(_demande, offre) {
    const id = offre.proposalId ?? offre.listingId;
    const transporteur = [...TRANSPORTEURS, ...DEMENAGEURS].find((t) => String(id).startsWith(`${t.id}--`));
    if (transporteur) {
      return {
        servicePriceFcfa: offre.servicePriceFcfa,
        ...(estUnRecord(offre.promise) ? { promise: offre.promise } : {}),
        counterpartContact: {
          name: transporteur.nom,
          phoneNumber: transporteur.telephone,
          vehiclePlate: transporteur.plaque,
        },
      };
    }
    // The lookup uses `listingId`, even when the offer also has a `proposalId`. Only an agency
    // adds its address, as the place of the provider; a depot gives just its name and number.
    const agence = fournisseurDe(AGENCES, offre.listingId);
    const fournisseur = agence ?? fournisseurDe(DEPOTS, offre.listingId);
    return {
      servicePriceFcfa: offre.servicePriceFcfa,
      ...(fournisseur ? { counterpartContact: { name: fournisseur.nom, phoneNumber: fournisseur.telephone } } : {}),
      ...(agence ? { providerSeat: { address: agence.adresse, latitude: agence.lat, longitude: agence.lng } } : {}),
    };
  },
  reduction(_demande, proposition) {
    // Those who grant one take a tenth off; the others keep their price.
    const accorde = TRANSPORTEURS.some((t) => t.remise && String(proposition.proposalId).startsWith(`${t.id}--`));
    const prix = Number(proposition.servicePriceFcfa);
    // All movers grant the discount, but among carriers only those with `remise`. The result is
    // rounded to the hundred, so 3600 becomes 3240, then 3200. Null means the price stays.
    return accorde || DEMENAGEURS.some((m) => String(proposition.proposalId).startsWith(`${m.id}--`))
      ? arrondiA100(prix * 0.9)
      : null;
  },
};

/** A drawing of the listed vehicle, in the colour of the agency's car. */
function photoDuVehicule(couleur: string): { contentType: string; base64: string } {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><rect width="320" height="180" fill="#eef2f7"/>` +
    `<path d="M40 120 L70 80 Q80 66 100 66 L210 66 Q230 66 245 80 L280 112 L290 120 L290 140 L40 140 Z" fill="${couleur}"/>` +
    `<path d="M92 80 L200 80 L230 108 L78 108 Z" fill="#cfe3f5"/>` +
    `<circle cx="95" cy="140" r="22" fill="#222"/><circle cx="240" cy="140" r="22" fill="#222"/></svg>`;
  // `btoa` throws on characters beyond Latin-1, so the drawing and the colours must stay within
  // that range.
  return { contentType: 'image/svg+xml', base64: btoa(svg) };
}

/** The catalogues of the demo's exchange: gas bottles, rental vehicles and their pictures. */
export const cataloguesDeLaDemo: Record<string, Gestionnaire> = {
  serviceExchangeGasBottleReferencesView: () => BOUTEILLES,
  serviceExchangeVehicleRentalReferencesView: () => REFERENTIEL,
  // An unknown listing gets a grey car, not an error, so a picture is returned in either case.
  serviceExchangeListingPhotoView(data) {
    const listingId = estUnRecord(data) ? data.listingId : undefined;
    const agence = fournisseurDe(AGENCES, listingId);
    // The prefix found only the agency; the whole id must match here, so `mvan-location--swift`
    // takes the colour of that car and no other.
    const vehicule = agence?.vehicules.find((v) => listingId === `${agence.id}--${v.modele}`);
    return photoDuVehicule(vehicule?.couleur ?? '#888888');
  },
};
