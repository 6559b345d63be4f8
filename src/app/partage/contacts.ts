import {
  ecrireDansLeStockage,
  lireDuJson,
  stockageLocal,
  type Stockage,
} from '../../infrastructure/stockage/stockageTolerant';

// The contacts to warn live on the phone only, never on the backend: at most
// five WhatsApp numbers with a name, per account.

export interface Contact {
  nom: string;
  /** Digits only, international form without "+". */
  numero: string;
}

export const MAXIMUM_DE_CONTACTS = 5;
const LONGUEUR_DU_NOM = 40;

export const cleDesContacts = (uid?: string | null): string => `zelvano.contacts-a-prevenir.${uid || 'anonyme'}`;

/** A WhatsApp number in international form, or none. */
export function normaliserLeNumero(texte: string): string | undefined {
  let chiffres = texte.replace(/[^\d+]/g, '');
  if (chiffres.startsWith('+')) chiffres = chiffres.slice(1);
  if (chiffres.startsWith('00')) chiffres = chiffres.slice(2);
  // A Cameroonian national number.
  if (/^[26]\d{8}$/.test(chiffres)) return `237${chiffres}`;
  if (/^[1-9]\d{10,14}$/.test(chiffres)) return chiffres;
  return undefined;
}

/** The contact typed or picked, or none when the number is not valid. */
export function contactSaisi(nom: string, numero: string): Contact | undefined {
  const normalise = normaliserLeNumero(numero);
  if (!normalise) return undefined;
  const coupe = Array.from(nom.trim()).slice(0, LONGUEUR_DU_NOM).join('').trim();
  return { nom: coupe || `+${normalise}`, numero: normalise };
}

/** The list with the contact added, unless its number is listed or the list is full. */
export function ajouterALaListe(liste: readonly Contact[], contact: Contact): readonly Contact[] {
  if (liste.length >= MAXIMUM_DE_CONTACTS || liste.some((c) => c.numero === contact.numero)) return liste;
  return [...liste, contact];
}

const estUnContact = (valeur: unknown): valeur is Contact => {
  const { nom, numero } = (valeur ?? {}) as Partial<Record<keyof Contact, unknown>>;
  return typeof nom === 'string' && typeof numero === 'string' && normaliserLeNumero(numero) === numero;
};

/** The stored list; anything unreadable counts as no contact. */
export function lireLesContacts(uid?: string | null, stockage: Stockage | null = stockageLocal()): readonly Contact[] {
  const lu = lireDuJson(stockage, cleDesContacts(uid));
  if (!Array.isArray(lu)) return [];
  return lu.filter(estUnContact).map(({ nom, numero }) => ({ nom, numero }));
}

/** Writes the whole list; a refused write is ignored. */
export function ecrireLesContacts(
  uid: string | null | undefined,
  liste: readonly Contact[],
  stockage: Stockage | null = stockageLocal(),
): void {
  ecrireDansLeStockage(stockage, cleDesContacts(uid), JSON.stringify(liste));
}
