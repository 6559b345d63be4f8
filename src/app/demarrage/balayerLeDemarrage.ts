// Sweeps the shell's full-screen splash away: from 700 ms of page time a 450 ms
// sweep, the window turned light, a 200 ms fade, then the splash is removed
// whatever happened before.
import { fenetreClaire } from './FondDeLaFenetre';

export const DEBUT_DU_BALAYAGE_MS = 700;
export const DUREE_DU_BALAYAGE_MS = 450;
export const DUREE_DU_FONDU_MS = 200;

const attendre = (ms: number) => new Promise<void>((fin) => setTimeout(fin, Math.max(0, ms)));

export async function balayerLeDemarrage(tempsDeLaPage: () => number = () => performance.now()): Promise<void> {
  const ecran = document.getElementById('demarrage');
  if (!ecran) return;
  try {
    await attendre(DEBUT_DU_BALAYAGE_MS - tempsDeLaPage());
    ecran.classList.add('balaye');
    await attendre(DUREE_DU_BALAYAGE_MS);
    await fenetreClaire().catch(() => undefined);
    ecran.classList.add('retire');
    await attendre(DUREE_DU_FONDU_MS);
  } finally {
    ecran.remove();
  }
}
