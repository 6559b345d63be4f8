import { config } from '../configuration/config';
import { hoteWhatsApp } from '../configuration/hotesDesLiens';
import { applicationMarquee } from '../demarrage/applicationDeLaPage';
import { messageDAssistance } from './messageDAssistance';

/** WhatsApp click-to-chat address of support, with the first message filled in. */
export function lienWhatsAppDeLAssistance(
  application: 'client' | 'pro' = applicationMarquee() ?? 'client',
  numero: string = config.support.whatsapp,
  hote: string = hoteWhatsApp(),
): string {
  // The address only ever carries digits, whatever the setting holds.
  return `${hote}/${numero.replace(/\D/g, '')}?text=${encodeURIComponent(messageDAssistance(application))}`;
}
