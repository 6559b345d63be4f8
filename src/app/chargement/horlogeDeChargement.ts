// The one clock shared by every loading screen of the page, so that screens that
// follow one another during start-up show one continuous sequence.

export type PhaseDeChargement = 'logo' | 'accueil' | 'delai';

export const SEUIL_DE_L_ACCUEIL_MS = 3900;
export const SEUIL_DU_DELAI_MS = 20000;
/** A clock started this long after the page is a late one: logo, then skeleton only. */
export const RETARD_D_UNE_HORLOGE_TARDIVE_MS = 1000;
export const REMISE_A_ZERO_MS = 500;

export interface DependancesDeLHorloge {
  /** Milliseconds since the epoch. */
  maintenant(): number;
  /** Milliseconds since the page started. */
  tempsDeLaPage(): number;
  programmer(action: () => void, delaiMs: number): unknown;
  annuler(minuterie: unknown): void;
}

export interface EtatDeLHorloge {
  ecoule: number;
  phase: PhaseDeChargement;
}

export function creerHorlogeDeChargement(dependances: DependancesDeLHorloge) {
  let origine: number | undefined;
  let premierMontage = true;
  let montes = 0;
  let remise: unknown;

  // What the origin is, or would be if a screen mounted now.
  const origineEffective = () =>
    origine ?? (premierMontage ? dependances.maintenant() - dependances.tempsDeLaPage() : dependances.maintenant());

  const etat = (): EtatDeLHorloge => {
    const ecoule = dependances.maintenant() - origineEffective();
    if (dependances.tempsDeLaPage() - ecoule >= RETARD_D_UNE_HORLOGE_TARDIVE_MS) return { ecoule, phase: 'logo' };
    if (ecoule >= SEUIL_DU_DELAI_MS) return { ecoule, phase: 'delai' };
    if (ecoule >= SEUIL_DE_L_ACCUEIL_MS) return { ecoule, phase: 'accueil' };
    return { ecoule, phase: 'logo' };
  };

  return {
    etat,
    /** Milliseconds until the elapsed time reaches `seuil` (0 when past). */
    delaiJusqua(seuil: number): number {
      return Math.max(0, seuil - etat().ecoule);
    },
    /** A loading screen mounts; returns its unmount. */
    monter(): () => void {
      montes += 1;
      if (remise !== undefined) {
        dependances.annuler(remise);
        remise = undefined;
      }
      origine = origineEffective();
      premierMontage = false;
      let demonte = false;
      return () => {
        if (demonte) return;
        demonte = true;
        montes -= 1;
        if (montes === 0) {
          remise = dependances.programmer(() => {
            remise = undefined;
            origine = undefined;
          }, REMISE_A_ZERO_MS);
        }
      };
    },
  };
}

export type HorlogeDeChargement = ReturnType<typeof creerHorlogeDeChargement>;

export const horlogeDeChargement: HorlogeDeChargement = creerHorlogeDeChargement({
  maintenant: () => Date.now(),
  tempsDeLaPage: () => performance.now(),
  programmer: (action, delai) => setTimeout(action, delai),
  annuler: (minuterie) => clearTimeout(minuterie as ReturnType<typeof setTimeout>),
});
