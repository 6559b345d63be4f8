/**
 * A ride id that cannot name a document (empty, or a path of its own) is a
 * listener failure like any other: reported once, after the caller has its
 * stop operation, and not at all when it stopped first.
 */
export function refuserLIdentifiant(rideId: unknown, echec: (erreur: Error) => void): () => void {
  let arrete = false;
  void Promise.resolve().then(() => {
    if (!arrete) echec(new Error(`Identifiant de course inutilisable : ${JSON.stringify(rideId) ?? String(rideId)}`));
  });
  return () => {
    arrete = true;
  };
}
