import { AccesAuTelephone } from '../../infrastructure/mobile/AccesAuTelephone';
import { ServiceDeMiseAJour } from '../../infrastructure/mobile/ServiceDeMiseAJour';

/** Phone permissions, contacts and settings page; absent off the phone. */
export const accesAuTelephone: AccesAuTelephone | undefined = AccesAuTelephone.surCetAppareil();

/** The shell's update status and installed version; inert off the phone. */
export const serviceDeMiseAJour = new ServiceDeMiseAJour();
