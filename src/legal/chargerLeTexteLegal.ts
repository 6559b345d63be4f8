import conditionsFr from './conditions-d-utilisation.md?raw';
import politiqueFr from './politique-de-confidentialite.md?raw';
import { SLUGS_DES_DOCUMENTS, type DocumentLegal } from './TEXTES_EN_VIGUEUR';

// French is built in; the other languages are fetched on first reading and kept.
const FRANCAIS: Record<DocumentLegal, string> = {
  TERMS_OF_SERVICE: conditionsFr,
  PRIVACY_POLICY: politiqueFr,
};

const modules = import.meta.glob<string>('./*/*.md', { query: '?raw', import: 'default' });
const charges = new Map<string, string>();

/** The text at hand: French at once, another language once loaded, else none. */
export function texteLegalCharge(document: DocumentLegal, langue: string): string | undefined {
  if (langue === 'fr') return FRANCAIS[document];
  return charges.get(`${langue}/${document}`);
}

/** The text, loading it when needed; fails when the application has no such text. */
export async function chargerLeTexteLegal(document: DocumentLegal, langue: string): Promise<string> {
  const present = texteLegalCharge(document, langue);
  if (present !== undefined) return present;
  const charger = modules[`./${langue}/${SLUGS_DES_DOCUMENTS[document]}.md`];
  if (!charger) throw new Error(`Texte absent : ${langue}/${document}`);
  const texte = await charger();
  charges.set(`${langue}/${document}`, texte);
  return texte;
}
