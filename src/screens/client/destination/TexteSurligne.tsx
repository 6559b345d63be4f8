/** The text with the first occurrence of `highlight` emphasised, case ignored. */
export function TexteSurligne({ text, highlight }: { text: string; highlight?: string }) {
  const cherche = highlight?.trim() ?? '';
  const debut = cherche && text ? text.toLowerCase().indexOf(cherche.toLowerCase()) : -1;
  if (debut < 0) return <>{text}</>;
  const fin = debut + cherche.length;
  return (
    <>
      {text.slice(0, debut)}
      <strong className="font-bold text-encre">{text.slice(debut, fin)}</strong>
      {text.slice(fin)}
    </>
  );
}
