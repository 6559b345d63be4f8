// The provider's name, numbers, plate and photo as the agreement gives them to
// the client. Each is outside text: a member of the wrong kind is left out, a
// long one is cut, and a photo is kept only at an `https:` address.
import { enregistrementLu, LONGUEURS_AFFICHEES, texteLu } from '../../domain/echange/membresAffiches';
import { adresseDImage } from '../../domain/liens/adresseDImage';

export interface ContactDuPrestataire {
  nom?: string;
  telephone?: string;
  secondTelephone?: string;
  plaque?: string;
  photo?: string;
}

/** What the contact says; nothing at all when the agreement carries no readable contact. */
export function contactDuPrestataire(valeur: unknown): ContactDuPrestataire {
  const retenu: ContactDuPrestataire = {};
  const contact = enregistrementLu(valeur);
  if (!contact) return retenu;
  const nom = texteLu(contact.name, LONGUEURS_AFFICHEES.nom);
  const telephone = texteLu(contact.phoneNumber, LONGUEURS_AFFICHEES.numero);
  const secondTelephone = texteLu(contact.secondPhoneNumber, LONGUEURS_AFFICHEES.numero);
  const plaque = texteLu(contact.vehiclePlate, LONGUEURS_AFFICHEES.plaque);
  const photo = adresseDImage(contact.photoUrl);
  if (nom) retenu.nom = nom;
  if (telephone) retenu.telephone = telephone;
  if (secondTelephone) retenu.secondTelephone = secondTelephone;
  if (plaque) retenu.plaque = plaque;
  if (photo) retenu.photo = photo;
  return retenu;
}
