import type { TFunction } from 'i18next';

export interface MessageDePartage {
  titre: string;
  texte: string;
}

// Plain text for WhatsApp and the share sheet: no value is ever HTML-escaped.
const BRUT = { interpolation: { escapeValue: false } } as const;

/** The trip as a message: where from, where to, how it stands, and the way there. */
export function texteDePartage(
  t: TFunction,
  depart: string,
  destination: string,
  statut: string,
  arrivee: { duree: string; distance: string } | null | undefined,
  lien: string | null | undefined,
): MessageDePartage {
  const lignes = [
    t('suivi.partageDeLItineraire.intro'),
    t('suivi.partageDeLItineraire.depart', { lieu: depart, ...BRUT }),
    t('suivi.partageDeLItineraire.destination', { lieu: destination, ...BRUT }),
    t('suivi.partageDeLItineraire.statut', { statut, ...BRUT }),
  ];
  if (arrivee) lignes.push(t('suivi.partageDeLItineraire.arrivee', { duree: arrivee.duree, ...BRUT }));
  if (lien) lignes.push(t('suivi.partageDeLItineraire.trajet', { lien, ...BRUT }));
  return { titre: t('suivi.partageDeLItineraire.titre'), texte: lignes.join('\n') };
}
