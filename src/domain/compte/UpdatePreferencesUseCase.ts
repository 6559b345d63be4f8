/*
 * Merges partial changes over the stored preferences, or over defaults when there are none, then
 * writes and returns the result. The read must come first: it gives the base of the merge and
 * decides how the write is done.
 */
import { type Horloge, horlogeSysteme } from '../temps/Horloge';
import {
  type ChangementsDePreferences,
  LANGUE_DU_COMPTE_SANS_CHOIX,
  type Preferences,
  type PreferencesRepository,
  defaultPreferences,
} from './Preferences';

export class UpdatePreferencesUseCase {
  constructor(
    readonly preferencesRepository: PreferencesRepository,
    private readonly langueDuPremierDocument: () => string | null | undefined = () => LANGUE_DU_COMPTE_SANS_CHOIX,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async execute(uid: string, changes: ChangementsDePreferences): Promise<Preferences> {
    const lues = await this.preferencesRepository.getById(uid);
    // The language callback runs only when no document exists; a null or empty answer falls back
    // to the default language.
    const stockees =
      lues ?? defaultPreferences(uid, this.langueDuPremierDocument() || LANGUE_DU_COMPTE_SANS_CHOIX, this.horloge());
    // The merge goes one level deep: a new locations.home replaces the whole home object, while
    // work and custom stay as stored.
    const preferences: Preferences = {
      identityId: uid,
      ui: { ...stockees.ui, ...changes.ui },
      mobility: { ...stockees.mobility, ...changes.mobility },
      booking: { ...stockees.booking, ...changes.booking },
      locations: { ...stockees.locations, ...changes.locations },
      updatedAt: this.horloge(),
    };
    // An existing document gets only the changed keys; the first one is written whole.
    if (lues && this.preferencesRepository.fusionner) {
      // Sends the raw changes, not the merged object, so values read earlier do not overwrite what
      // another screen saved meanwhile.
      await this.preferencesRepository.fusionner(uid, changes, preferences.updatedAt);
    } else {
      await this.preferencesRepository.save(preferences);
    }
    return preferences;
  }
}
