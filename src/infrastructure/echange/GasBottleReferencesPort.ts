/*
 * Fetches the bottle references through the injected transport with an empty request body, then
 * reads the list under `bouteilles` with the bottle check before the caller gets it.
 */
import { appelerEtLire, type Transport } from '../../domain/echange/appelerEtLire';
import type { GasBottleReference } from '../../domain/echange/enregistrements';
import { verifierLaBouteille } from '../../domain/echange/verificationsDuClient';
import { lireLaListe } from '../../domain/echange/verifications';

/** The gas bottle catalogue. */
export class GasBottleReferencesPort {
  constructor(readonly appeler: Transport) {}

  bottles(): Promise<GasBottleReference[]> {
    return appelerEtLire(this.appeler, 'serviceExchangeGasBottleReferencesView', {}, (d) =>
      lireLaListe(d, 'bouteilles', verifierLaBouteille),
    );
  }
}
