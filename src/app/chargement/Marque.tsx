/**
 * Renders the word mark in one of three text sizes, medium by default, as two coloured halves that
 * assistive technology reads as one labelled image.
 */
export type TailleDeMarque = 'petite' | 'moyenne' | 'grande';

/**
 * A size added to the type must get its class here to compile.
 */
const TAILLES: Record<TailleDeMarque, string> = {
  petite: 'text-lg',
  moyenne: 'text-[1.5rem]',
  grande: 'text-[2.25rem]',
};

/** The two-colour word mark. */
export function Marque({ taille = 'moyenne' }: { taille?: TailleDeMarque }) {
  return (
    <span
      role="img"
      aria-label="Zelvano"
      data-testid="marque-zelvano"
      className={`inline-flex font-black italic leading-none tracking-tight ${TAILLES[taille]}`}
    >
      <span aria-hidden="true" className="text-marque">
        Zel
      </span>
      <span aria-hidden="true" className="text-marque-bleu">
        vano
      </span>
    </span>
  );
}
