// A telephone number read from outside, as a `tel:` or WhatsApp link may carry
// it: "+" and digits only. Blanks, dots, dashes and brackets that people write
// between digit groups are dropped; anything else (letters, "*", "#", a "+"
// inside the number) makes the text no number at all.
const SEPARATEURS = /[\s.\-()\u00a0]/g;
const NUMERO = /^\+?\d{3,15}$/;

export function numeroComposable(valeur: unknown): string | undefined {
  if (typeof valeur !== 'string') return undefined;
  const numero = valeur.replace(SEPARATEURS, '');
  return NUMERO.test(numero) ? numero : undefined;
}
