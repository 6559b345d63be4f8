import { hoteDesCartes, hoteWhatsApp } from '../../../app/configuration/hotesDesLiens';
import { coordonneeEnDecimal } from '../../../app/carte/coordonneeEnDecimal';
import type { Contact } from '../../../app/partage/contacts';

// The two addresses a shared trip carries. Both are built only from checked
// values: a normalised number, finite coordinates.

export interface PointDuTrajet {
  latitude: number;
  longitude: number;
}

/** WhatsApp's click-to-chat address for the contact, with the text written in. */
export function lienWhatsAppDuContact(contact: Contact, texte: string, hote: string = hoteWhatsApp()): string {
  return `${hote}/${contact.numero.replace(/\D/g, '')}?text=${encodeURIComponent(texte)}`;
}

const coordonnees = (p: PointDuTrajet): string | undefined =>
  Number.isFinite(p.latitude) && Number.isFinite(p.longitude)
    ? `${coordonneeEnDecimal(p.latitude)},${coordonneeEnDecimal(p.longitude)}`
    : undefined;

/** A driving directions address of the public maps scheme, or none without usable points. */
export function lienDItineraire(
  origine: PointDuTrajet,
  destination: PointDuTrajet,
  hote: string = hoteDesCartes(),
): string | undefined {
  const de = coordonnees(origine);
  const vers = coordonnees(destination);
  if (!de || !vers) return undefined;
  return `${hote}/maps/dir/?api=1&origin=${de}&destination=${vers}&travelmode=driving`;
}
