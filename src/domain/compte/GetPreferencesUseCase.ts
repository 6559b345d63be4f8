/*
 * Returns the stored preferences of a uid, or defaults stamped with the current clock time when
 * none are stored. The defaults are not saved here, so a later read without a document builds them
 * again.
 */
import { type Horloge, horlogeSysteme } from '../temps/Horloge';
import {
  LANGUE_DU_COMPTE_SANS_CHOIX,
  type Preferences,
  type PreferencesRepository,
  defaultPreferences,
} from './Preferences';

export class GetPreferencesUseCase {
  constructor(
    readonly preferencesRepository: PreferencesRepository,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async execute(uid: string): Promise<Preferences> {
    return (
      (await this.preferencesRepository.getById(uid)) ??
      defaultPreferences(uid, LANGUE_DU_COMPTE_SANS_CHOIX, this.horloge())
    );
  }
}
