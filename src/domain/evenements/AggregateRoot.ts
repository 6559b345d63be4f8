/*
 * Holds an aggregate's version number and queues its events until a caller drains them.
 */
import type { EvenementPublie } from './DomainEvent';

export abstract class AggregateRoot<E extends EvenementPublie = EvenementPublie> {
  private versionCourante = 0;
  private evenementsEnAttente: E[] = [];

  get version(): number {
    return this.versionCourante;
  }

  setVersion(version: number): void {
    this.versionCourante = version;
  }

  addEvent(evenement: E): void {
    this.evenementsEnAttente.push(evenement);
  }

  pullEvents(): E[] {
    const evenements = this.evenementsEnAttente;
    // Swapping in a new array hands the old one over, so later additions never reach the caller's
    // list.
    this.evenementsEnAttente = [];
    return evenements;
  }

  peekEvents(): E[] {
    return [...this.evenementsEnAttente];
  }
}
