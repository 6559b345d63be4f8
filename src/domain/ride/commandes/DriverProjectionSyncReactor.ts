/*
 * Turns ride events into a resync of the driver they name. An event must pass two filters, a
 * listed name and then a non-empty string driverId, before the handler is called; what fails
 * either is dropped without error.
 */
import type { EvenementPublie } from '../../evenements/DomainEvent';

export interface SyncActiveDriverProjectionCommand {
  driverId: string;
}

export interface ExecutantDeSynchronisation {
  execute(commande: SyncActiveDriverProjectionCommand): Promise<unknown>;
}

const AVEC_CHAUFFEUR: readonly string[] = [
  'RideDriverAssignedEvent',
  'RideDriverArrivedEvent',
  'RideStartedEvent',
  'RideCompletedEvent',
];

/** The ride events that name a driver bring that driver's projection up to date. */
export class DriverProjectionSyncReactor {
  constructor(private readonly syncHandler: ExecutantDeSynchronisation) {}

  async onEvent(evenement: EvenementPublie & { driverId?: unknown }): Promise<void> {
    // RideCancelledEvent and RideFailedEvent are not in the list, so they stop here.
    if (!AVEC_CHAUFFEUR.includes(evenement.eventName)) return;
    if (typeof evenement.driverId !== 'string' || evenement.driverId === '') return;
    await this.syncHandler.execute({ driverId: evenement.driverId });
  }
}
