import { httpsCallable, type Functions } from 'firebase/functions';
import type { Transport } from '../../domain/echange/appelerEtLire';

/** The exchange's transport over the backend's Cloud Functions handle (region europe-west3). */
export function transportFirebase(functions: Functions): Transport {
  return async (nomDuCallable, corps) => (await httpsCallable(functions, nomDuCallable)(corps)).data;
}
