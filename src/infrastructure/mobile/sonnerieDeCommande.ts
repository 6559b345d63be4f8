// The order alarm of the professional application: vibration and three tones.
// The client application never plays it.
import { creerUneSortieAudio, type FabriqueAudio } from './creerUneSortieAudio';

const VIBRATION_MS = [250, 120, 250];
const FREQUENCES_HZ = [880, 880, 1175];
const PAS_S = 0.18;
const SILENCE_S = 0.03;
const GAIN = 0.25;

let sortie: AudioContext | undefined;

/** Waits for the first pointer press, then creates and resumes the alarm's audio. */
export function deverrouillerLeSon(fabrique: FabriqueAudio = creerUneSortieAudio): () => void {
  const surPression = () => {
    document.removeEventListener('pointerdown', surPression);
    try {
      sortie ??= fabrique();
      void sortie.resume().catch(() => undefined);
    } catch {
      // no audio: the alarm will only vibrate
    }
  };
  document.addEventListener('pointerdown', surPression, { once: true });
  return () => document.removeEventListener('pointerdown', surPression);
}

/** Vibrates, then sounds the three tones when the audio was unlocked before. */
export function sonnerieDeCommande(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(VIBRATION_MS);
  } catch {
    // vibration refused
  }
  const audio = sortie;
  if (!audio) return;
  try {
    const debut = audio.currentTime;
    FREQUENCES_HZ.forEach((frequence, i) => {
      const oscillateur = audio.createOscillator();
      const gain = audio.createGain();
      oscillateur.frequency.value = frequence;
      gain.gain.value = GAIN;
      oscillateur.connect(gain);
      gain.connect(audio.destination);
      oscillateur.start(debut + i * PAS_S);
      oscillateur.stop(debut + (i + 1) * PAS_S - SILENCE_S);
    });
  } catch {
    // ignored: the alarm is a courtesy
  }
}
