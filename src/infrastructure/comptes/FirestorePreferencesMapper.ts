import { langueDuCompteNormalisee, stripAbsentValues, type Preferences } from '../../domain/compte/Preferences';

const section = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const texte = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined);

function enDate(v: unknown): Date {
  if (v && typeof v === 'object' && typeof (v as { toDate?: unknown }).toDate === 'function')
    return (v as { toDate(): Date }).toDate();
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
    if (booking.preferredServiceCategory !== undefined)
      preferences.booking.preferredServiceCategory = booking.preferredServiceCategory as string;
    if (booking.moyenDePaiement !== undefined) preferences.booking.moyenDePaiement = booking.moyenDePaiement as string;
    if (locations.home !== undefined && locations.home !== null)
      preferences.locations.home = locations.home as Preferences['locations']['home'];
    if (locations.work !== undefined && locations.work !== null)
      preferences.locations.work = locations.work as Preferences['locations']['work'];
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
