// A place of an order draft or a search anchor carries 0 for a latitude or a
// longitude it does not know: such a point has no coordinates at all.

/** Both values are finite and neither is 0. */
export function sontDesCoordonneesConnues(latitude: unknown, longitude: unknown): boolean {
  const connue = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v !== 0;
  return connue(latitude) && connue(longitude);
}
