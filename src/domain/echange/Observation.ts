// The polling observation of a follow-up screen: reads at once, then at every
// period, for as long as the screen is open. Every tick starts its read, whether
// or not the previous one has answered, so one call that hangs never holds the
// screen back. Every read is numbered and only an answer newer than the last
// applied one is applied; a replaced reader's late answers and the answers of
// reads started before `actualiser` are dropped, so a snapshot taken before an
// action of the client can never bring that action back on screen.

export interface Cadence {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

export type Lecteur<T> = () => Promise<T>;

export interface EtatDeLObservation<T> {
  /** The last snapshot read successfully; none before the first success. */
  valeur?: T;
  /** The failure of the latest applied read; cleared by the next success. */
  erreur?: unknown;
}

export const PERIODE_D_OBSERVATION = 3000;

export class Observation<T> {
  private etatCourant: EtatDeLObservation<T> = {};
  private lecteur: Lecteur<T> | undefined;
  private minuteur: unknown;
  private enMarche = false;
  private dernierNumero = 0;
  private dernierApplique = 0;
  /** Answers of reads numbered below this one are no longer wanted. */
  private plancher = 0;
  private readonly ecouteurs = new Set<(etat: EtatDeLObservation<T>) => void>();

  constructor(private readonly cadence: Cadence) {}

  get etat(): EtatDeLObservation<T> {
    return this.etatCourant;
  }

  /** Calls back at every change of the state; returns the function that stops it. */
  ecouter(ecouteur: (etat: EtatDeLObservation<T>) => void): () => void {
    this.ecouteurs.add(ecouteur);
    return () => {
      this.ecouteurs.delete(ecouteur);
    };
  }

  /** (Re)starts with this reader: reads now, then at every period. The last snapshot stays until a new one comes. */
  observer(lecteur: Lecteur<T>, periode: number = PERIODE_D_OBSERVATION): void {
    this.arreterLeMinuteur();
    this.lecteur = lecteur;
    this.enMarche = true;
    this.lire(true);
    this.minuteur = this.cadence.setInterval(() => this.battre(), periode);
  }

  /** Reads again now; reads already out are no longer wanted. */
  actualiser(): void {
    if (this.enMarche) this.lire(true);
  }

  /** Stops for good until the next `observer`; answers still out are dropped. */
  arreter(): void {
    this.enMarche = false;
    this.arreterLeMinuteur();
    this.plancher = this.dernierNumero + 1;
  }

  private arreterLeMinuteur(): void {
    if (this.minuteur !== undefined) this.cadence.clearInterval(this.minuteur);
    this.minuteur = undefined;
  }

  private battre(): void {
    if (!this.enMarche) return;
    this.lire(false);
  }

  private lire(remplace: boolean): void {
    const lecteur = this.lecteur;
    if (!lecteur) return;
    const numero = ++this.dernierNumero;
    if (remplace) this.plancher = numero;
    let lecture: Promise<T>;
    try {
      lecture = lecteur();
    } catch (erreur) {
      lecture = Promise.reject(erreur);
    }
    lecture.then(
      (valeur) => this.appliquer(numero, { valeur }),
      (erreur: unknown) => this.appliquer(numero, { erreur }),
    );
  }

  private appliquer(numero: number, etat: EtatDeLObservation<T>): void {
    if (!this.enMarche || numero < this.plancher || numero <= this.dernierApplique) return;
    this.dernierApplique = numero;
    // A failure keeps the snapshot shown (the latest one, even if it came meanwhile).
    this.etatCourant = 'erreur' in etat ? { valeur: this.etatCourant.valeur, erreur: etat.erreur } : etat;
    for (const ecouteur of [...this.ecouteurs]) ecouteur(this.etatCourant);
  }
}
