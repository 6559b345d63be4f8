/** A text split at its line feeds, one paragraph per line. */
export function Lignes({ texte, className }: { texte: string | undefined; className?: string }) {
  if (!texte) return null;
  return (
    <>
      {texte.split('\n').map((ligne, index) => (
        <p key={index} className={className}>
          {ligne}
        </p>
      ))}
    </>
  );
}
