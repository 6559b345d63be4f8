/*
 * Delivers events to handlers registered under the event's name, waiting for each handler before
 * starting the next. Registration fills a map of lists, and publishing walks the events in the
 * given order and, for each, its list. A failure is logged twice, and the handler's critical flag
 * then decides whether the run goes on.
 */
import type { EvenementPublie } from './DomainEvent';
import type { JournalDuBus } from './JournalDuBus';
import { journal } from '../journal/journal';

export interface DomainEventHandler<E extends EvenementPublie = EvenementPublie> {
  handle(evenement: E): Promise<void>;
  isCritical?: boolean;
}

export interface CleDEvenement {
  readonly EVENT_NAME: string;
}

/** The in-process event bus: handlers by event name, run one after the other. */
export class DomainEventDispatcher {
  private readonly gestionnaires = new Map<string, DomainEventHandler[]>();

  constructor(private readonly journal: JournalDuBus) {}

  register<E extends EvenementPublie>(cle: CleDEvenement, gestionnaire: DomainEventHandler<E>): void {
    const liste = this.gestionnaires.get(cle.EVENT_NAME) ?? [];
    // Appending keeps registration order and does not remove duplicates.
    liste.push(gestionnaire as DomainEventHandler);
    this.gestionnaires.set(cle.EVENT_NAME, liste);
  }

  async publish(evenements: EvenementPublie | readonly EvenementPublie[]): Promise<void> {
    const liste: readonly EvenementPublie[] = Array.isArray(evenements) ? evenements : [evenements as EvenementPublie];
    for (const evenement of liste) {
      // Iterating over a copy keeps a handler registered during this event from joining its run.
      for (const gestionnaire of [...(this.gestionnaires.get(evenement.eventName) ?? [])]) {
        try {
          await gestionnaire.handle(evenement);
        } catch (erreur) {
          const e = erreur as { message?: unknown; stack?: unknown } | undefined;
          journal.error(
            `[AUDIT] [DomainEventDispatcher] Caught error in ${evenement.eventName}:`,
            e?.message,
            e?.stack,
          );
          this.journal.error(`[DomainEventDispatcher] Error handling event ${evenement.eventName}`, {
            error: erreur,
            eventId: evenement.eventId,
          });
          // Throwing comes after both logs and skips the remaining handlers and events.
          if (gestionnaire.isCritical === true) throw erreur;
        }
      }
    }
  }

  publishAll(evenements: readonly EvenementPublie[]): Promise<void> {
    return this.publish(evenements);
  }
}
