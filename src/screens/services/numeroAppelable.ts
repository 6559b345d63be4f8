// The numbers that a call link may carry: Cameroonian numbers only, written
// +237 and nine digits, the first 2 or 6. Anything else (a USSD code such as
// *126#, a foreign or broken number) is shown as text and never dialled.

const SEPARATEURS = /[\s().-]/g;

/** The number as `+237` and nine digits, or none when it is not a Cameroonian number. */
export function numeroAppelable(texte: string): string | undefined {
  const compact = texte.replace(SEPARATEURS, '');
  const m = /^(?:\+237|00237|237)?([26]\d{8})$/.exec(compact);
  return m ? `+237${m[1]}` : undefined;
}
