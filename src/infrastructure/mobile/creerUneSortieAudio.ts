/** Makes an audio output; the tone and the alarm each keep theirs. */
export type FabriqueAudio = () => AudioContext;

/** The web view's audio output (the prefixed one on older web views); throws without audio. */
export const creerUneSortieAudio: FabriqueAudio = () => {
  const Constructeur =
    window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Constructeur) throw new Error('audio indisponible');
  return new Constructeur();
};
