/** The two-colour word mark inside a line of text. */
export function MarqueEnLigne() {
  return (
    <span className="font-black italic">
      <span className="text-marque">Zel</span>
      <span className="text-marque-bleu">vano</span>
    </span>
  );
}
