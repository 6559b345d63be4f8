// The client side of the service exchange for screen tests: the real client
// port over the real Functions SDK, aimed at the local callable server, which
// starts before the file's tests, is reset before each one and closes after.
//
//   const echange = echangeDeTest();
//   echange.serveur.repondre('serviceExchangeSubmitRequest', () => ({}));
//   render(<Ecran port={echange.port} />);
//
// And a photo uploader that gives `ph_1`, `ph_2`… in the order it is called.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { DeposeurDePhotos } from '../src/domain/echange/deposerLesPhotos';
import { ServiceRequestClientPort } from '../src/infrastructure/echange/ServiceRequestClientPort';
import { transportFirebase } from '../src/infrastructure/echange/transportFirebase';
import { demarrerServeurCallable, type ServeurCallable } from './serveur-callable';

export interface EchangeDeTest {
  readonly serveur: ServeurCallable;
  readonly port: ServiceRequestClientPort;
}

export function echangeDeTest(): EchangeDeTest {
  let serveur: ServeurCallable | undefined;
  let port: ServiceRequestClientPort | undefined;
  beforeAll(async () => {
    serveur = await demarrerServeurCallable();
    port = new ServiceRequestClientPort(transportFirebase(serveur.functions()));
  });
  afterAll(() => serveur?.fermer());
  beforeEach(() => serveur?.reinitialiser());
  return {
    get serveur() {
      if (!serveur) throw new Error('le serveur de l’échange démarre avant les tests');
      return serveur;
    },
    get port() {
      if (!port) throw new Error('le serveur de l’échange démarre avant les tests');
      return port;
    },
  };
}

export type DeposeurFactice = DeposeurDePhotos & { upload: ReturnType<typeof vi.fn<DeposeurDePhotos['upload']>> };

export function deposeurFactice(): DeposeurFactice {
  let n = 0;
  return { upload: vi.fn<DeposeurDePhotos['upload']>(async () => `ph_${++n}`) };
}
