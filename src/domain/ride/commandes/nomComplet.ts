/** First and last names joined by one blank, blank parts left out; undefined when both are. */
export function nomComplet(prenom?: unknown, nom?: unknown): string | undefined {
  const parties = [prenom, nom]
    .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
    .map((p) => p.trim());
  return parties.length > 0 ? parties.join(' ') : undefined;
}
