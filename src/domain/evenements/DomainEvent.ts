import { nouvelIdentifiantV4 } from '../identifiants/nouvelIdentifiantV4';
import { horlogeSysteme, type Horloge } from '../temps/Horloge';

/** Common fields of every domain event; each event class adds its payload. */
export abstract class DomainEvent {
  readonly eventId: string;
  readonly version = 1;
  readonly occurredOn: Date;
  abstract readonly eventName: string;

  protected constructor(horloge: Horloge = horlogeSysteme) {
    this.eventId = nouvelIdentifiantV4();
    this.occurredOn = horloge();
  }
}

/** What the dispatcher needs of an event. */
export interface EvenementPublie {
  readonly eventName: string;
  readonly eventId?: string;
}
