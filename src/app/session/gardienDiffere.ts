// The single-session guard runs only for a signed-in account: its code comes as a
// part of its own, fetched when an account first needs it (beside the signed-in
// branch), so that a signed-out start does without it.
import { delaiDeReprise } from '../../domain/session/ReglesDeSession';
import { partieALaDemande } from '../demarrage/partieALaDemande';
import type { gardienDeSessionUnique } from './gardienDeSessionUnique';
import { minuterieDuNavigateur, type Minuterie } from './Minuterie';

export type GardienDeSession = typeof gardienDeSessionUnique;

/**
 * A guard that starts the real one once its part is there. Stopped before, the
 * real guard never starts. A fetch that fails online is reported through
 * `surReprise` and asked again on the guard's own ladder (offline, the part waits
 * for the connection by itself).
 */
export function creerGardienDiffere(
  charger: () => Promise<GardienDeSession>,
  horloge: Minuterie = minuterieDuNavigateur,
): GardienDeSession {
  return (passerelle, uid, surRemplacee, surPrete, surReprise, minuterie) => {
    let arrete = false;
    let arreterLeGardien: (() => void) | undefined;
    let reprise: unknown;
    let essais = 0;
    const demarrer = (): void => {
      charger().then(
        (gardien) => {
          if (!arrete) arreterLeGardien = gardien(passerelle, uid, surRemplacee, surPrete, surReprise, minuterie);
        },
        () => {
          if (arrete) return;
          surReprise?.();
          reprise = horloge.setTimeout(demarrer, delaiDeReprise(essais++));
        },
      );
    };
    demarrer();
    return () => {
      arrete = true;
      horloge.clearTimeout(reprise);
      arreterLeGardien?.();
    };
  };
}

const partieDuGardien = partieALaDemande(() =>
  import('./gardienDeSessionUnique').then((m) => m.gardienDeSessionUnique),
);

/** Fetches the guard ahead of its first use. */
export const prechargerLeGardien = partieDuGardien.charger;

export const gardienDiffere = creerGardienDiffere(partieDuGardien.charger);
