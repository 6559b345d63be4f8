// A short click on every tap of an enabled control, inside the native shell.
import { creerUneSortieAudio, type FabriqueAudio } from './creerUneSortieAudio';

const FREQUENCE_HZ = 1150;
const GAIN_DE_DEPART = 0.035;
const GAIN_FINAL = 0.0001;
const DUREE_S = 0.045;
const PAUSE_APRES_MS = 250;

// Native radio buttons and checkbox switches are radios and switches too, without the role written out.
const SELECTEUR_DE_BOUTON = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="radio"]',
  '[role="switch"]',
  'input[type="radio"]',
  'input[type="checkbox"][switch]',
].join(', ');

/** True when the click target is, or lies inside, an enabled button, link or control. */
export function estUnBouton(cible: EventTarget | null): boolean {
  if (!(cible instanceof Element)) return false;
  const bouton = cible.closest(SELECTEUR_DE_BOUTON);
  if (!bouton) return false;
  if ((bouton as HTMLButtonElement).disabled === true) return false;
  return bouton.getAttribute('aria-disabled') !== 'true';
}

let sortie: AudioContext | undefined;
let pauseEnAttente: ReturnType<typeof setTimeout> | undefined;
let branche = false;

/** Plays one tone; any failure is swallowed so that the click goes on. */
export function jouerLeSonDuToucher(fabrique: FabriqueAudio = creerUneSortieAudio): void {
  try {
    sortie ??= fabrique();
    const audio = sortie;
    void audio.resume().catch(() => undefined);
    const debut = audio.currentTime;
    const oscillateur = audio.createOscillator();
    const gain = audio.createGain();
    oscillateur.frequency.value = FREQUENCE_HZ;
    gain.gain.setValueAtTime(GAIN_DE_DEPART, debut);
    gain.gain.exponentialRampToValueAtTime(GAIN_FINAL, debut + DUREE_S);
    oscillateur.connect(gain);
    gain.connect(audio.destination);
    oscillateur.start(debut);
    oscillateur.stop(debut + DUREE_S);
    if (pauseEnAttente !== undefined) clearTimeout(pauseEnAttente);
    pauseEnAttente = setTimeout(() => {
      pauseEnAttente = undefined;
      void audio.suspend().catch(() => undefined);
    }, PAUSE_APRES_MS);
  } catch {
    // no audio on this phone: stay silent
  }
}

/** Listens to every click of the document, in capture and passively. Once per page. */
export function brancherLeSonAuToucher(fabrique: FabriqueAudio = creerUneSortieAudio): void {
  if (branche) return;
  branche = true;
  document.addEventListener(
    'click',
    (evenement) => {
      if (estUnBouton(evenement.target)) jouerLeSonDuToucher(fabrique);
    },
    { capture: true, passive: true },
  );
}
