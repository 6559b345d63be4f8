// The ongoing notification shown while the driver's positions are sent in the background.
const TEXTES = {
  fr: {
    titre: 'Zelvano Pro — partage de position actif',
    message: 'Ouvrez l’application pour voir si vous recevez des courses.',
  },
  en: {
    titre: 'Zelvano Pro — location sharing on',
    message: 'Open the app to see whether you are receiving rides.',
  },
} as const;

export function textesDuSuiviNatif(langue: 'fr' | 'en' | null | undefined): { titre: string; message: string } {
  return TEXTES[langue === 'en' ? 'en' : 'fr'];
}
