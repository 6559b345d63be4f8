import type { ChangementsDePreferences, Preferences } from '../../domain/compte/Preferences';

interface Lecture {
  execute(uid: string): Promise<Preferences>;
}
interface Ecriture {
  execute(uid: string, changements: ChangementsDePreferences): Promise<Preferences>;
}

/**
 * One reading of the signed-in account's preferences per sign-in, shared by every
 * need of it: the language synchronisation reads them when the account signs in,
 * and the home place and the means of payment take that reading instead of
 * reading the document again. A save makes the saved record the shared reading;
 * a failed reading is not kept, so the next need reads again.
 */
export class PreferencesPartagees {
  private courante: { uid: string; lecture: Promise<Preferences> } | null = null;

  constructor(
    private readonly lecture: Lecture,
    private readonly ecriture: Ecriture,
  ) {}

  /** The shared reading of this account, read now when there is none yet. */
  lire(uid: string): Promise<Preferences> {
    if (this.courante?.uid === uid) return this.courante.lecture;
    return this.relire(uid);
  }

  /** A new reading, which becomes the shared one: the start of a sign-in. */
  relire(uid: string): Promise<Preferences> {
    const lecture = this.lecture.execute(uid);
    const courante = { uid, lecture };
    this.courante = courante;
    lecture.catch(() => {
      if (this.courante === courante) this.courante = null;
    });
    return lecture;
  }

  /** Saves the changes; the saved record becomes the shared reading. */
  async ecrire(uid: string, changements: ChangementsDePreferences): Promise<Preferences> {
    const enregistrees = await this.ecriture.execute(uid, changements);
    this.courante = { uid, lecture: Promise.resolve(enregistrees) };
    return enregistrees;
  }
}
