// The texts of the phone's notification channels and of the background position
// notification: a table of their own in both languages, not translation resources.
import { langueAffichee } from '../langue/etatDeLaLangue';

/**
 * Both languages must carry the same keys. The `canal…` entries keep the field names `name` and
 * `description` because `jetonDeNotificationSiPermis` spreads one straight into the channel it
 * creates; renaming a field here would change what is passed there.
 */
const TEXTES = {
  fr: {
    canalAnnonces: { name: 'Annonces et informations', description: 'Les mises à jour et les annonces de Zelvano.' },
    canalCommandes: { name: 'Commandes', description: 'Vous prévient de chaque course et de chaque demande.' },
    canalDisponibilite: {
      name: 'Disponibilité',
      description: 'Vous prévient quand vous ne recevez plus de courses, puis quand c’est rétabli.',
    },
    canalPosition: {
      name: 'Partage de position',
      description: 'Indique que votre position est partagée pendant que vous êtes en ligne.',
    },
    suiviTitre: 'Zelvano Pro — partage de position actif',
    suiviMessage: 'Ouvrez l’application pour voir si vous recevez des courses.',
    suiviPrestataireTitre: 'Zelvano Pro — vous êtes en ligne',
    suiviPrestataireMessage: 'Votre position est partagée pour recevoir les demandes près de vous.',
  },
  en: {
    canalAnnonces: { name: 'Announcements and news', description: 'Zelvano updates and announcements.' },
    canalCommandes: { name: 'Orders', description: 'Alerts you to each ride and each request.' },
    canalDisponibilite: {
      name: 'Availability',
      description: 'Alerts you when you stop receiving rides, then when it is restored.',
    },
    canalPosition: {
      name: 'Location sharing',
      description: 'Shows that your location is being shared while you are online.',
    },
    suiviTitre: 'Zelvano Pro — location sharing on',
    suiviMessage: 'Open the app to see whether you are receiving rides.',
    suiviPrestataireTitre: 'Zelvano Pro — you are online',
    suiviPrestataireMessage: 'Your location is shared so you receive requests near you.',
  },
} as const;

/**
 * The union of the two language tables, so a key present in only one of them cannot be read
 * through this type without a type error.
 */
export type TextesDesCanaux = (typeof TEXTES)[keyof typeof TEXTES];

/** In the displayed language; French when none is known yet. */
export function textesDesCanaux(langue: 'fr' | 'en' | null = langueAffichee()): TextesDesCanaux {
  // Anything but 'en' gives French, so null gives the `fr` table. The default parameter is
  // evaluated at each call, so leaving the argument out follows the language displayed at that
  // moment, whereas an explicit null skips it. The returned object is the shared table itself, not
  // a copy.
  return TEXTES[langue === 'en' ? 'en' : 'fr'];
}
