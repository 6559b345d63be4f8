// The client ride screens' own gateways: presence callables and the home measure.
import { PasserelleDePresence } from '../../infrastructure/presence/PasserelleDePresence';
import { firebaseFunctions } from '../firebase/connexions';
import { releverLaMaison as releverLaMaisonDepuis } from '../compte/releverLaMaison';
import type { GpsFix } from '../../domain/position/GpsFix';
import { gpsClient } from './positions';

/** The one gateway of the presence callables, used by the presence provider. */
export const passerelleDePresence = new PasserelleDePresence(firebaseFunctions);

/** Measures the spot in front of the client's home (the my-home window's default). */
export const releverLaMaison = (): Promise<GpsFix> => releverLaMaisonDepuis(gpsClient);
