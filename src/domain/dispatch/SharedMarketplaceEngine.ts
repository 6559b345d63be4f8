/*
 * Lets the engine of a base service answer for a shared one. A single request passes through
 * unchanged, while a batch is first rewritten as a request starting at its first participant; the
 * inner engine then runs the wave, and the result is relabelled for the caller. No progress is
 * kept here: wave number and contacts come with each demand.
 */
import type { ServiceCapabilities } from '../service/ServiceCapabilitiesRegistry';
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import {
  estUneSuperDemande,
  type DispatchRequest,
  type DispatchResult,
  type SuperDispatchRequest,
} from './DispatchRequest';
import type { DispatchEngine } from './MarketplaceEngine';

/** Serves one shared service over the engine of its base service; a batch becomes one request. */
export class SharedMarketplaceEngine implements DispatchEngine {
  constructor(
    private readonly sousJacent: DispatchEngine,
    private readonly capacites: ServiceCapabilities,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  supports(serviceType: string): boolean {
    return serviceType === this.capacites.serviceType;
  }

  async dispatch(demande: DispatchRequest | SuperDispatchRequest): Promise<DispatchResult> {
    const requete = estUneSuperDemande(demande) ? this.depuisLeLot(demande) : demande;
    const resultat = await this.sousJacent.dispatch(requete);
    // The inner request of a batch uses the batch id as its ride id, so the caller's own ids are
    // put back here.
    return { ...resultat, serviceType: this.capacites.serviceType, rideId: demande.rideId, batchId: demande.batchId };
  }

  private depuisLeLot(lot: SuperDispatchRequest): DispatchRequest {
    // An empty batch has no pickup point and fails before the inner engine is called.
    const premier = lot.participants[0];
    if (!premier) throw new Error('SuperDispatchRequest must have at least one participant');
    // Hour and day come from the clock in the process's local time zone, whereas drivers' waiting
    // time is counted up to the creation of the batch.
    const maintenant = this.horloge();
    return {
      rideId: lot.batchId,
      batchId: lot.batchId,
      clientId: 'BATCH',
      serviceType: this.capacites.serviceType,
      pickupLat: premier.pickupLat,
      pickupLng: premier.pickupLng,
      requestedAt: lot.createdAt,
      // The batch's own wave and contacts, so later waves widen and skip them.
      currentWave: lot.currentWave ?? 1,
      contactedDriverIds: lot.contactedDriverIds ?? [],
      context: {
        city: lot.city,
        demandLevel: 1,
        hourOfDay: maintenant.getHours(),
        dayOfWeek: maintenant.getDay(),
        requestTime: lot.createdAt,
      },
    };
  }
}
