// A long word in a narrow box breaks between its syllables, with a hyphen, in
// the displayed language, whether or not the phone's browser hyphenates itself:
// the text gets soft hyphens where the language's patterns allow a break. The
// patterns load on first use, apart from the first screen's part; until then
// the text shows as it is.
import { useEffect, useState } from 'react';
import type { Langue } from './LangueDeLApplication';

type Coupure = (texte: string) => string;

const chargees = new Map<Langue, Promise<Coupure>>();

function coupureDe(langue: Langue): Promise<Coupure> {
  let coupure = chargees.get(langue);
  if (!coupure) {
    const module = langue === 'en' ? import('hyphen/en-us') : import('hyphen/fr');
    coupure = module.then((m) => (texte: string) => m.hyphenateSync(texte));
    // A part that cannot be fetched leaves the text whole, and is asked again next time.
    coupure.catch(() => chargees.delete(langue));
    chargees.set(langue, coupure);
  }
  return coupure;
}

/** The text with its syllable breaks once the language's patterns are there. */
export function useCesure(texte: string, langue: Langue): string {
  const [coupe, setCoupe] = useState<{ source: string; langue: Langue; texte: string } | null>(null);
  useEffect(() => {
    let actuel = true;
    coupureDe(langue).then(
      (couper) => {
        if (actuel) setCoupe({ source: texte, langue, texte: couper(texte) });
      },
      () => undefined,
    );
    return () => {
      actuel = false;
    };
  }, [texte, langue]);
  return coupe && coupe.source === texte && coupe.langue === langue ? coupe.texte : texte;
}
