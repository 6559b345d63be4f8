/** Runs the callback once, the next time the page becomes visible again. */
export function auRetourSurLaPage(rappel: () => void): () => void {
  const surVisibilite = () => {
    if (document.visibilityState !== 'visible') return;
    document.removeEventListener('visibilitychange', surVisibilite);
    rappel();
  };
  document.addEventListener('visibilitychange', surVisibilite);
  return () => document.removeEventListener('visibilitychange', surVisibilite);
}
