import { useCesure } from './useCesure';
import { useTraduction } from './useTraduction';

/**
 * A short label that may have to break inside a narrow box: it breaks between
 * syllables, with a hyphen. Assistive technologies read the word whole.
 */
export function TexteCoupe({ texte }: { texte: string }) {
  const { langue } = useTraduction('common');
  const coupe = useCesure(texte, langue);
  if (coupe === texte) return <>{texte}</>;
  return (
    <>
      <span aria-hidden="true">{coupe}</span>
      <span className="sr-only">{texte}</span>
    </>
  );
}
