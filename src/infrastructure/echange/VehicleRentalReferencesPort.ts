/*
 * Binds an injected transport to one callable name: `references()` sends an empty body and passes
 * `verifierLeReferentiel` along as the check for the untyped answer.
 */
import { appelerEtLire, type Transport } from '../../domain/echange/appelerEtLire';
import type { VehicleRentalReferences } from '../../domain/echange/enregistrements';
import { verifierLeReferentiel } from '../../domain/echange/verificationsDuClient';

/** The rental makes, models and categories. */
export class VehicleRentalReferencesPort {
  constructor(readonly appeler: Transport) {}

  references(): Promise<VehicleRentalReferences> {
    return appelerEtLire(this.appeler, 'serviceExchangeVehicleRentalReferencesView', {}, verifierLeReferentiel);
  }
}
