// The provider's name and numbers as the agreement gives them to the client.
import type { ContactDeLAutrePartie } from '../../domain/echange/enregistrements';

export interface ContactDuPrestataire {
  nom?: string;
  telephone?: string;
  secondTelephone?: string;
}

export const texteNonVide = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** What the contact says: a blank or missing name or number is left out. */
export function contactDuPrestataire(contact: ContactDeLAutrePartie | undefined): ContactDuPrestataire {
  const retenu: ContactDuPrestataire = {};
  if (!contact) return retenu;
  if (texteNonVide(contact.name)) retenu.nom = contact.name;
  if (texteNonVide(contact.phoneNumber)) retenu.telephone = contact.phoneNumber;
  if (texteNonVide(contact.secondPhoneNumber)) retenu.secondTelephone = contact.secondPhoneNumber;
  return retenu;
}
