import type { EvenementPublie } from '../../evenements/DomainEvent';

/** The part of the event bus the handlers use. */
export interface PublieurDEvenements {
  publish(evenement: EvenementPublie): Promise<void>;
}

/** Publishes one at a time, each waited for. */
export async function publierUnParUn(bus: PublieurDEvenements, evenements: readonly EvenementPublie[]): Promise<void> {
  for (const evenement of evenements) await bus.publish(evenement);
}
