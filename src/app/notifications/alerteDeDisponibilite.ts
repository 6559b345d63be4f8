// Loaded on demand by the driver's background position service: the push token
// when notifications are allowed, and the availability alerts in the tray.
import type { FacadeDeMessagerie } from '../../infrastructure/mobile/messagerie';
import { CANAL_DE_DISPONIBILITE } from './InscriptionAuxNotifications';
import { textesDesCanaux } from './textesDesCanaux';

export async function jetonDeNotificationSiPermis(messagerie: FacadeDeMessagerie): Promise<string | undefined> {
  try {
    if ((await messagerie.verifierLaPermission()) !== 'granted') return undefined;
    await messagerie.creerUnCanal({
      id: CANAL_DE_DISPONIBILITE,
      ...textesDesCanaux().canalDisponibilite,
      importance: 4,
      visibility: 1,
      vibration: true,
    });
    return (await messagerie.jeton()) || undefined;
  } catch {
    return undefined;
  }
}

export async function retirerLesAlertesDeDisponibilite(messagerie: FacadeDeMessagerie): Promise<void> {
  try {
    if (!messagerie.lire || !messagerie.retirer) return;
    const alertes = (await messagerie.lire()).filter((n) => n.tag === CANAL_DE_DISPONIBILITE);
    if (alertes.length > 0) await messagerie.retirer(alertes);
  } catch {
    // left in the tray
  }
}
