/*
 * Keeps one start position up to date from measures, a refining watch, preciser and open
 * listeners. A measure goes through mesurer, which awaits a named position; the watches feed
 * prendreUnFix, which merges a close fix or asks for a name. They all write the shared etat
 * through publier, which tells the subscribers. A name can arrive after the state has moved on, so
 * it is checked against the current anchor or coordinates before it is written. The refining watch
 * follows a measure, and a new measure, preciser, ecouter or fermer stops it.
 */
import type { GpsFix, RaisonDEchecDePosition, SourceGps, StartPosition } from '../../domain/position/GpsFix';
import { FusionDePosition } from '../../domain/position/FusionDePosition';
import { PolitiqueDePrecision } from '../../domain/position/PolitiqueDePrecision';
import { acquerirUnePositionNommee, type Nommeur } from './acquerirUnePositionNommee';
import { preciserLaPosition, type Affinage } from './preciserLaPosition';
import type { FacadeDAutorisationDePosition } from './AutorisationDePosition';

export const FRAICHEUR_MS = 180000;
export const DUREE_DE_LA_VEILLE_D_AFFINAGE_MS = 45000;
export const DUREE_DE_PRECISER_MS = 120000;
export const LABEL_DE_LA_POSITION_DE_DEPART = 'StartPositionProvider';
/**
 * A measure does not wait longer than this for its name (the catalogue's own
 * wait is bounded to the same time): the position stands unnamed, and a name
 * that comes later still names it while it is the start position.
 */
export const DELAI_DE_NOMMAGE_MS = 6000;

export type EtatDeMesure = 'IDLE' | 'ACQUIRING' | 'ACQUIRED' | 'FAILED';

export interface EtatDeLaPositionDeDepart {
  startPosition?: StartPosition;
  etat: EtatDeMesure;
  ancreDeRecherche?: GpsFix;
  raisonDEchec?: RaisonDEchecDePosition;
}

export interface DependancesDeLaPositionDeDepart {
  gps: SourceGps;
  nommeur: Nommeur;
  autorisation?: FacadeDAutorisationDePosition;
  auRetourSurLaPage: (rappel: () => void) => unknown;
  maintenant?: () => number;
}

export interface PositionDeDepart {
  lire(): EtatDeLaPositionDeDepart;
  abonner(ecouteur: () => void): () => void;
  acquerir(): void;
  reessayer(): void;
  preciser(fix: GpsFix, critere: (fix: GpsFix) => boolean): Affinage;
  ecouter(): () => void;
  /** Stops the refining watch; until `ouvrir`, nothing starts (a measure in flight ends without a watch). */
  fermer(): void;
  /** Opens the provider again after `fermer` (a remounted provider). */
  ouvrir(): void;
}

/**
 * Called below without their owner, so they must not rely on this.
 */
const { estAffinee, estMeilleure, remplace, remplaceEnContinu } = PolitiqueDePrecision;

/** The client's measured and named start position, as a plain state machine. */
export function creerLaPositionDeDepart(deps: DependancesDeLaPositionDeDepart): PositionDeDepart {
  const maintenant = deps.maintenant ?? Date.now;
  let etat: EtatDeLaPositionDeDepart = { etat: 'IDLE' };
  const abonnes = new Set<() => void>();
  let arreterLaVeille: () => void = () => {};
  // While above 0, a measure ends without opening the refining watch, since a listener already
  // brings fixes.
  let ecouteursOuverts = 0;
  let ferme = false;

  const publier = (changement: Partial<EtatDeLaPositionDeDepart>) => {
    // A new object for each change, so lire() gives the same reference until the next one.
    etat = { ...etat, ...changement };
    for (const f of [...abonnes]) f();
  };

  function prendreUnFix(fix: GpsFix): void {
    // The time of the fix, not of its name: a slow naming must not make the position look fresher.
    const moment = new Date(maintenant());
    // Set before the naming starts, as the answer is accepted only while this very object is still
    // the anchor.
    publier({ ancreDeRecherche: fix });
    const actuelle = etat.startPosition;
    // The first refined fix is named again even without a move, as when 15 m follows 60 m: the old
    // name came from a rough point.
    const premiereAffinee = !!actuelle && !estAffinee(actuelle.coordinates) && estAffinee(fix);
    if (actuelle && !premiereAffinee && !FusionDePosition.aVraimentBouge(actuelle.coordinates, fix)) {
      publier({ startPosition: FusionDePosition.fusionner(actuelle, { coordinates: fix, acquiredAt: moment }) });
      return;
    }
    void deps.nommeur
      .reverseGeocode(fix.latitude, fix.longitude)
      .catch(() => undefined)
      .then((nom) => {
        // A slow naming never overwrites a newer position.
        if (etat.ancreDeRecherche !== fix) return;
        const nommee: StartPosition = { coordinates: fix, acquiredAt: moment };
        if (typeof nom?.displayName === 'string' && nom.displayName !== '') nommee.nom = nom.displayName;
        if (nom?.repereProche === true) nommee.repereProche = true;
        publier({
          startPosition: etat.startPosition ? FusionDePosition.fusionner(etat.startPosition, nommee) : nommee,
        });
      });
  }

  // Names a position that the delay left unnamed. It fills an empty name only and compares
  // coordinates, so a late name does not land on another point.
  function nommerApresCoup(latitude: number, longitude: number, nom: Awaited<ReturnType<Nommeur['reverseGeocode']>>) {
    const actuelle = etat.startPosition;
    if (typeof nom?.displayName !== 'string' || nom.displayName === '' || !actuelle || actuelle.nom !== undefined)
      return;
    // A newer fix took its place meanwhile: that one is named on its own.
    if (actuelle.coordinates.latitude !== latitude || actuelle.coordinates.longitude !== longitude) return;
    const nommee: StartPosition = { ...actuelle, nom: nom.displayName };
    if (nom.repereProche === true) nommee.repereProche = true;
    publier({ startPosition: nommee });
  }

  /** The namer of a measure: no answer within the delay counts as no name for now. */
  const nommeurDeLaMesure: Nommeur = {
    reverseGeocode(latitude, longitude) {
      // A failed naming becomes undefined, so a measure does not fail for want of a name.
      const reponse = deps.nommeur.reverseGeocode(latitude, longitude).catch(() => undefined);
      return new Promise((resoudre) => {
        // At 6000 ms the measure goes on without a name, and the pending answer is handed to
        // nommerApresCoup.
        const minuterie = setTimeout(() => {
          resoudre(undefined);
          void reponse.then((nom) => nommerApresCoup(latitude, longitude, nom));
        }, DELAI_DE_NOMMAGE_MS);
        // Also runs for a late answer; the promise is already settled then, so resoudre does
        // nothing.
        void reponse.then((nom) => {
          clearTimeout(minuterie);
          resoudre(nom);
        });
      });
    },
  };

  function veilleDAffinage(reference: GpsFix): () => void {
    return preciserLaPosition(deps.gps, reference, estAffinee, prendreUnFix, DUREE_DE_LA_VEILLE_D_AFFINAGE_MS, true)
      .annuler;
  }

  function stopperLaVeille(): void {
    arreterLaVeille();
    arreterLaVeille = () => {};
  }

  async function mesurer(): Promise<void> {
    const precedent = etat.startPosition?.coordinates ?? null;
    let nommee: StartPosition | undefined;
    try {
      nommee = await acquerirUnePositionNommee(
        deps.gps,
        nommeurDeLaMesure,
        (fix) => {
          // A poorer fix leaves the anchor alone, as 300 m after 40 m.
          if (remplace(precedent, fix)) publier({ ancreDeRecherche: fix });
        },
        LABEL_DE_LA_POSITION_DE_DEPART,
        (raison) => publier({ raisonDEchec: raison }),
      );
    } catch {
      nommee = undefined;
    }
    if (!nommee) {
      // A failure does not erase a held position: the state returns to ACQUIRED beside the failure
      // reason. FAILED means nothing is held.
      publier({ etat: etat.startPosition ? 'ACQUIRED' : 'FAILED' });
      return;
    }
    // Read again, since a naming begun earlier may have settled during the wait.
    let suivante = etat.startPosition;
    if (remplace(precedent, nommee.coordinates))
      suivante = suivante ? FusionDePosition.fusionner(suivante, nommee) : nommee;
    // A fix that does not replace the old one still clears the reason, but the old acquiredAt
    // stays, so the next acquerir may measure again.
    publier({ raisonDEchec: undefined, startPosition: suivante, etat: 'ACQUIRED' });
    // Closed meanwhile: the position stands, but no refining watch starts.
    if (!ferme && etat.startPosition && ecouteursOuverts === 0) {
      stopperLaVeille();
      arreterLaVeille = veilleDAffinage(etat.startPosition.coordinates);
    }
  }

  function acquerir(): void {
    if (ferme || etat.etat === 'ACQUIRING') return;
    const actuelle = etat.startPosition;
    if (actuelle && maintenant() - actuelle.acquiredAt.getTime() <= FRAICHEUR_MS) return;
    // Published before mesurer starts, so a second call in a row returns at the first guard.
    publier({ etat: 'ACQUIRING' });
    stopperLaVeille();
    void mesurer();
  }

  return {
    lire: () => etat,
    abonner(ecouteur) {
      abonnes.add(ecouteur);
      return () => abonnes.delete(ecouteur);
    },
    acquerir,
    reessayer() {
      if (etat.raisonDEchec !== 'REFUSEE' || !deps.autorisation) {
        acquerir();
        return;
      }
      // Other answers and a failed request change nothing; a measure on return still goes through
      // acquerir and its guards.
      deps.autorisation.demander().then(
        (reponse) => {
          if (reponse === 'accordee') acquerir();
          else if (reponse === 'reglages') deps.auRetourSurLaPage(acquerir);
        },
        () => undefined,
      );
    },
    preciser(fix, critere) {
      stopperLaVeille();
      const ancre = etat.ancreDeRecherche;
      // Starts from the better of the two: a 30 m anchor wins over an 80 m fix.
      const depart = ancre && estMeilleure(fix, ancre) ? ancre : fix;
      return preciserLaPosition(deps.gps, depart, critere, prendreUnFix, DUREE_DE_PRECISER_MS);
    },
    ecouter() {
      ecouteursOuverts += 1;
      stopperLaVeille();
      const stop = deps.gps.watchPosition(
        (fix) => {
          // Ignored while measuring, so that a listener's fix does not compete with the measure.
          if (etat.etat === 'ACQUIRING') return;
          if (!etat.ancreDeRecherche || remplaceEnContinu(etat.ancreDeRecherche, fix)) prendreUnFix(fix);
        },
        () => undefined,
      );
      // Without this guard a second call would take the count below 0, and mesurer, which tests
      // for exactly 0, would open no refining watch.
      let retire = false;
      return () => {
        if (retire) return;
        retire = true;
        ecouteursOuverts -= 1;
        stop();
      };
    },
    fermer() {
      ferme = true;
      stopperLaVeille();
    },
    ouvrir() {
      ferme = false;
    },
  };
}
