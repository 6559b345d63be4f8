/*
 * Turns a stored preferences document into the domain object and back. Reading is tolerant: a
 * section that is not a plain object counts as empty, and a missing theme, language or sharing
 * choice gets a default, so even an empty document yields complete preferences. Writing copies the
 * sections and passes booking and locations through stripAbsentValues, because Firestore by
 * default refuses a field whose value is undefined.
 */
import { langueDuCompteNormalisee, stripAbsentValues, type Preferences } from '../../domain/compte/Preferences';

const section = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const texte = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined);

// A stored place is kept only with usable coordinates; otherwise it counts as not set.
function lieuLu(v: unknown): Record<string, unknown> | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const { lat, lng } = v as Record<string, unknown>;
  // Bounds are inclusive and numbers stored as text fail: lat 3.8 with lng 11.5 passes, while lat
  // '3.8' or lng 200 drops the whole place.
  const fini = (x: unknown, limite: number) => typeof x === 'number' && Number.isFinite(x) && Math.abs(x) <= limite;
  return fini(lat, 90) && fini(lng, 180) ? (v as Record<string, unknown>) : undefined;
}

function enDate(v: unknown): Date {
  if (v && typeof v === 'object' && typeof (v as { toDate?: unknown }).toDate === 'function')
    return (v as { toDate(): Date }).toDate();
  // Anything without a toDate method, a missing value included, reads as the moment of the call,
  // so two readings of one document may differ.
  return new Date();
}

export const FirestorePreferencesMapper = {
  toDomain(id: string, data: Record<string, unknown>): Preferences {
    const ui = section(data.ui);
    const mobility = section(data.mobility);
    const booking = section(data.booking);
    const locations = section(data.locations);
    const preferences: Preferences = {
      identityId: id,
      ui: { theme: texte(ui.theme) ?? 'system', language: langueDuCompteNormalisee(ui.language) },
      mobility: { sharedGroupOptIn: texte(mobility.sharedGroupOptIn) ?? 'ask' },
      booking: {},
      locations: { custom: Array.isArray(locations.custom) ? locations.custom : [] },
      updatedAt: enDate(data.updatedAt),
    };
    // Assigned only when present, so that an unset choice leaves no key in booking.
    if (booking.preferredServiceCategory !== undefined)
      preferences.booking.preferredServiceCategory = booking.preferredServiceCategory as string;
    if (booking.moyenDePaiement !== undefined) preferences.booking.moyenDePaiement = booking.moyenDePaiement as string;
    const maison = lieuLu(locations.home);
    if (maison) preferences.locations.home = maison as Preferences['locations']['home'];
    const travail = lieuLu(locations.work);
    if (travail) preferences.locations.work = travail as Preferences['locations']['work'];
    return preferences;
  },
  toFirestore(p: Preferences): Record<string, unknown> {
    return {
      ui: { ...p.ui },
      mobility: { ...p.mobility },
      booking: stripAbsentValues(p.booking),
      locations: stripAbsentValues(p.locations),
      updatedAt: p.updatedAt,
    };
  },
};
