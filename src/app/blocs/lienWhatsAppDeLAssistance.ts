import { config } from '../configuration/config';
import { applicationMarquee } from '../demarrage/applicationDeLaPage';
import { messageDAssistance } from './messageDAssistance';

/** WhatsApp click-to-chat address of support, with the first message filled in. */
export function lienWhatsAppDeLAssistance(
  application: 'client' | 'pro' = applicationMarquee() ?? 'client',
  numero: string = config.support.whatsapp,
): string {
  // The address only ever carries digits, whatever the setting holds.
  return `https://wa.me/${numero.replace(/\D/g, '')}?text=${encodeURIComponent(messageDAssistance(application))}`;
}
