// Moving house: the vocabulary of a move, the form's draft and its check, the
// request it builds, an earlier request taken back for a new one, and the
// civil day of an instant. A move always happens on a chosen day.
import type { ServiceRequest } from '../../domain/echange/enregistrements';
import type { JourCivil } from '../../domain/echange/joursCivils';
import {
  estUnLieuDeLEchange,
  versLeLieuDeLaDemande,
  versLeLieuDeLEchange,
  type LieuDeLaDemande,
} from '../../domain/echange/lieuDeLEchange';
import { SERVICE_DEMENAGER, type TypeDeLogement } from '../../domain/service/identifiantsDeService';
import { lieuComplet } from './deplacerUnObjet';
import { traduireLesServices } from './traduireLesServices';

export type { TypeDeLogement };
export type Acces = 'STAIRS' | 'ELEVATOR';
export type Etage = 'GROUND' | 'FIRST' | 'SECOND' | 'THIRD' | 'FOURTH_OR_ABOVE';

/**
 * The names are read-only because they are computed on access: hold the entry, not a copy of its
 * text, if the language may change.
 */
export interface EntreeDeLogement {
  valeur: TypeDeLogement;
  /** The full name, looked up when read. */
  readonly nom: string;
  /** The short label of the form's tile, looked up when read. */
  readonly tuile: string;
  emoji: string;
}

/**
 * Mind the argument order: the tile's key comes before the full name's, and each is looked up
 * under its own prefix. Freezing the object keeps the getters working, but spreading an entry
 * would run them and fix both texts in the language of that moment.
 */
const logement = (valeur: TypeDeLogement, tuile: string, nom: string, emoji: string): EntreeDeLogement =>
  Object.freeze({
    valeur,
    emoji,
    get nom() {
      return traduireLesServices(`demenagement.${nom}`);
    },
    get tuile() {
      return traduireLesServices(`demandeDemenagement.${tuile}`);
    },
  });

/**
 * Besides feeding a form, this list decides which housing values are accepted: `estUnLogement` and
 * `nomDuLogement` both search it. A housing type added to the union but not here would make
 * `reprendreLeDemenagement` refuse earlier moves of that type.
 */
export const typesDeLogement: readonly EntreeDeLogement[] = Object.freeze([
  logement('ROOM', 'chambre', 'chambre', '🛏️'),
  logement('STUDIO', 'studio', 'studio', '🛋️'),
  logement('APARTMENT_UP_TO_2_ROOMS', 'appart12P', 'appartementDe1Ou2', '🏢'),
  logement('APARTMENT_3_ROOMS_OR_MORE', 'appart3P', 'appartementDe3PiecesEt', '🏢'),
  logement('HOUSE', 'maison', 'maison', '🏡'),
]);

/**
 * `as const` keeps 'STAIRS' and 'ELEVATOR' as literal types, so the mapped entries satisfy `Acces`
 * instead of widening to string.
 */
export const accesPossibles: readonly { valeur: Acces; readonly nom: string }[] = Object.freeze(
  (
    [
      ['STAIRS', 'demenagement.escalier'],
      ['ELEVATOR', 'demenagement.ascenseur'],
    ] as const
  ).map(([valeur, cle]) =>
    Object.freeze({
      valeur,
      get nom() {
        return traduireLesServices(cle);
      },
    }),
  ),
);

/** The floors, each with its short label, the same in every language. */
export const etagesPossibles: readonly { valeur: Etage; court: string }[] = Object.freeze([
  { valeur: 'GROUND', court: 'RDC' },
  { valeur: 'FIRST', court: '1' },
  { valeur: 'SECOND', court: '2' },
  { valeur: 'THIRD', court: '3' },
  { valeur: 'FOURTH_OR_ABOVE', court: '4+' },
]);

/** The longer floor names (read by no screen of this application). */
export const textesDEtage: Readonly<Record<Etage, string>> = Object.freeze(
  Object.defineProperties({} as Record<Etage, string>, {
    GROUND: { get: () => traduireLesServices('demenagementVue.rezDeChaussee'), enumerable: true },
    FIRST: { get: () => traduireLesServices('demenagement.texte1erEtage'), enumerable: true },
    SECOND: { get: () => traduireLesServices('demenagement.texte2eEtage'), enumerable: true },
    THIRD: { get: () => traduireLesServices('demenagement.texte3eEtage'), enumerable: true },
    FOURTH_OR_ABOVE: { get: () => traduireLesServices('demenagement.texte4eEtageEtPlus'), enumerable: true },
  }),
);

/**
 * These three guards compare by strict equality with the lists above, so a value of another type,
 * such as 7, simply fails, and the lists stay the one place where accepted values are declared.
 */
const estUnLogement = (v: unknown): v is TypeDeLogement => typesDeLogement.some((t) => t.valeur === v);
const estUnAcces = (v: unknown): v is Acces => accesPossibles.some((a) => a.valeur === v);
const estUnEtage = (v: unknown): v is Etage => etagesPossibles.some((e) => e.valeur === v);

/** The full name of a housing type; none for any other value. */
export function nomDuLogement(valeur: unknown): string | undefined {
  return typesDeLogement.find((t) => t.valeur === valeur)?.nom;
}

/**
 * Both floors and both accesses may stay unset without blocking the order; the two places, the
 * housing and the day may be unset only while the form is being filled in.
 */
export interface BrouillonDemenagement {
  depart?: LieuDeLaDemande;
  arrivee?: LieuDeLaDemande;
  logement?: TypeDeLogement;
  accesDepart?: Acces;
  accesArrivee?: Acces;
  etageDepart?: Etage;
  etageArrivee?: Etage;
  quand: { mode: 'DAY'; jour?: JourCivil };
}

/**
 * Frozen at both levels because this one object is shared. A spread copy still points to the same
 * frozen `quand`, so setting a day means replacing `quand`, not assigning to its `jour`.
 */
export const brouillonDemenagementVide: BrouillonDemenagement = Object.freeze({
  quand: Object.freeze({ mode: 'DAY' as const }),
});

/**
 * Returns the text for the first gap in a fixed order: departure, arrival, housing, day. The day
 * is only checked for presence; neither its format nor whether it has passed is examined.
 */
export function premierManqueDemenagement(brouillon: BrouillonDemenagement): string | undefined {
  if (!lieuComplet(brouillon.depart)) return traduireLesServices('demenagement.choisissezLeDepart');
  if (!lieuComplet(brouillon.arrivee)) return traduireLesServices('demenagement.choisissezLArrivee');
  if (!brouillon.logement) return traduireLesServices('demenagement.ditesCeQueVousDemenagez');
  if (!brouillon.quand.jour) return traduireLesServices('demenagement.choisissezLeJour');
  return undefined;
}

/**
 * Returns nothing for an incomplete draft instead of throwing, so a caller must handle undefined.
 * The request id comes from the caller and is passed through unchanged.
 */
export function demandeDemenagementAEnvoyer(
  brouillon: BrouillonDemenagement,
  serviceRequestId: string,
  photos: readonly string[] = [],
): ServiceRequest | undefined {
  // The non-null assertions on the places and the day below rest on this check; relaxing
  // `premierManqueDemenagement` would let undefined reach the request.
  if (premierManqueDemenagement(brouillon) !== undefined) return undefined;
  const attributes: Record<string, unknown> = {
    origin: versLeLieuDeLEchange(brouillon.depart!),
    destination: versLeLieuDeLEchange(brouillon.arrivee!),
    housingType: brouillon.logement,
  };
  // Each optional detail is added only when chosen, so an unset one leaves no key at all rather
  // than a key holding undefined. The order of these lines is the key order of the request.
  if (brouillon.accesDepart) attributes.originAccess = brouillon.accesDepart;
  if (brouillon.etageDepart) attributes.originFloor = brouillon.etageDepart;
  if (brouillon.accesArrivee) attributes.destinationAccess = brouillon.accesArrivee;
  if (brouillon.etageArrivee) attributes.destinationFloor = brouillon.etageArrivee;
  // Copied so that a later change to the caller's list cannot alter a request already built.
  if (photos.length > 0) attributes.roomPhotos = [...photos];
  return {
    serviceRequestId,
    serviceId: SERVICE_DEMENAGER,
    attributes,
    requestedTiming: { mode: 'SCHEDULED', day: brouillon.quand.jour! },
  };
}

/** The calendar date of the instant as seen in the zone (YYYY-MM-DD). */
export function jourCivil(instant: Date, zone = 'Africa/Douala'): JourCivil {
  // The date is assembled from named parts, so the result does not depend on how the locale orders
  // or separates them. For example, 2026-01-13T23:30Z falls at 00:30 in Douala and gives
  // 2026-01-14. An invalid Date makes the formatter throw a RangeError.
  const parties = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(instant);
  const partie = (type: string) => parties.find((p) => p.type === type)?.value ?? '';
  // The year is padded because a year below 1000 could come out with fewer than four digits, which
  // would break the fixed-width form.
  return `${partie('year').padStart(4, '0')}-${partie('month')}-${partie('day')}`;
}

/** The next calendar day in Yaoundé (its zone keeps one offset all year). */
export function lendemainCivil(instant: Date): JourCivil {
  // Adding 24 hours moves exactly one calendar day only where clocks never change.
  // 2026-12-31T23:30Z becomes 2027-01-01T23:30Z, which is 2 January in Yaoundé. In a zone with
  // daylight saving this could skip or repeat a date.
  return jourCivil(new Date(instant.getTime() + 24 * 3_600_000));
}

export interface EtatDeReprise {
  /**
   * `brouillon` holds everything but the day, so it cannot be sent as it stands:
   * `premierManqueDemenagement` will ask for the day.
   */
  brouillon: BrouillonDemenagement;
  jourARedemander: true;
}

/**
 * Arrays are excluded explicitly because `typeof` reports them as objects, as it does null.
 */
const enregistrement = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/** A new move from an earlier one: places, housing, accesses and floors; never its day. */
export function reprendreLeDemenagement(attributs: unknown): EtatDeReprise | undefined {
  const a = enregistrement(attributs);
  // Both places and the housing are required together; if one is unusable nothing is recovered,
  // because a half-filled move could mix up departure and arrival unnoticed.
  if (!a || !estUnLieuDeLEchange(a.origin) || !estUnLieuDeLEchange(a.destination) || !estUnLogement(a.housingType)) {
    return undefined;
  }
  const brouillon: BrouillonDemenagement = {
    depart: versLeLieuDeLaDemande(a.origin),
    arrivee: versLeLieuDeLaDemande(a.destination),
    logement: a.housingType,
    quand: { mode: 'DAY' },
  };
  // Accesses and floors are judged one by one, unlike the required parts: an unknown value is left
  // out and the rest of the move is still recovered.
  if (estUnAcces(a.originAccess)) brouillon.accesDepart = a.originAccess;
  if (estUnEtage(a.originFloor)) brouillon.etageDepart = a.originFloor;
  if (estUnAcces(a.destinationAccess)) brouillon.accesArrivee = a.destinationAccess;
  if (estUnEtage(a.destinationFloor)) brouillon.etageArrivee = a.destinationFloor;
  return { brouillon, jourARedemander: true };
}

/** "🏠 Studio · Mokolo → Melen". */
export function resumeDemenagement(attributs: unknown): string | undefined {
  // Going through the recovery means that a summary exists exactly when the move can be taken
  // back.
  const reprise = reprendreLeDemenagement(attributs);
  if (!reprise) return undefined;
  const { brouillon } = reprise;
  // The assertions hold because a recovered draft has both places, and its housing passed a guard
  // that searches the same list as `nomDuLogement`.
  return `🏠 ${nomDuLogement(brouillon.logement)!} · ${brouillon.depart!.quartier} → ${brouillon.arrivee!.quartier}`;
}

export { estUnAcces, estUnEtage, estUnLogement };
