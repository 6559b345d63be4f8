/*
 * Checks how the bus runs handlers and treats their failures, then the console logger and the
 * event queue of an aggregate. Each bus test builds its own dispatcher with a mock logger,
 * registers handlers under short event names and publishes plain objects. Failures are watched on
 * two channels: the logger given to the bus, and console.error, where the audit line is expected
 * to arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { AggregateRoot } from './AggregateRoot';
import { DomainEventDispatcher } from './DomainEventDispatcher';
import { journalConsole, type JournalDuBus } from './JournalDuBus';

const evenement = (eventName: string, eventId = 'e') => ({ eventName, eventId });
const journal = () => ({
  error: vi.fn<JournalDuBus['error']>(),
  info: vi.fn<JournalDuBus['info']>(),
  warn: vi.fn<JournalDuBus['warn']>(),
});

describe('DomainEventDispatcher', () => {
  it('passes over an event without handlers silently', async () => {
    const j = journal();
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Publishing with no registration finds no handler list, so the inner loop has nothing to run
    // and neither channel is written.
    await new DomainEventDispatcher(j).publish(evenement('Rien'));
    expect(j.error).not.toHaveBeenCalled();
    expect(erreurs).not.toHaveBeenCalled();
  });

  it('runs handlers in order, one at a time, and a handler registered twice runs twice', async () => {
    const bus = new DomainEventDispatcher(journal());
    const trace: string[] = [];
    const lent = {
      handle: async (e: { eventName: string }) => {
        trace.push(`debut ${e.eventName}`);
        // The pause gives a second handler the chance to start early: if handlers overlapped, the
        // trace would show two "debut" entries in a row.
        await new Promise((r) => setTimeout(r, 5));
        trace.push(`fin ${e.eventName}`);
      },
    };
    bus.register({ EVENT_NAME: 'A' }, lent);
    bus.register({ EVENT_NAME: 'A' }, lent);
    // `void` discards the new length that push returns, so the handler resolves to undefined as
    // its type asks.
    bus.register({ EVENT_NAME: 'B' }, { handle: async () => void trace.push('B') });
    await bus.publishAll([evenement('A'), evenement('B')]);
    expect(trace).toEqual(['debut A', 'fin A', 'debut A', 'fin A', 'B']);
  });

  it('logs a failing non-critical handler twice and goes on', async () => {
    const j = journal();
    const audit = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bus = new DomainEventDispatcher(j);
    const second = vi.fn(async () => {});
    const panne = new Error('panne');
    bus.register({ EVENT_NAME: 'A' }, { handle: async () => Promise.reject(panne) });
    bus.register({ EVENT_NAME: 'A' }, { handle: second });
    // The rejection is swallowed after logging, so publish still resolves and the second handler
    // gets its turn.
    await expect(bus.publish(evenement('A', 'id-1'))).resolves.toBeUndefined();
    expect(second).toHaveBeenCalledTimes(1);
    expect(audit).toHaveBeenCalledWith('[AUDIT] [DomainEventDispatcher] Caught error in A:', 'panne', panne.stack);
    expect(j.error).toHaveBeenCalledWith('[DomainEventDispatcher] Error handling event A', {
      error: panne,
      eventId: 'id-1',
    });
  });

  it('stops at a failing critical handler and passes its error on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bus = new DomainEventDispatcher(journal());
    const vus: string[] = [];
    bus.register({ EVENT_NAME: 'A' }, { handle: async () => Promise.reject(new Error('critique')), isCritical: true });
    bus.register({ EVENT_NAME: 'B' }, { handle: async () => void vus.push('B') });
    // The rethrown error leaves both loops of publish, so B, although later in the same call, is
    // never handled.
    await expect(bus.publish([evenement('A'), evenement('B')])).rejects.toThrow('critique');
    expect(vus).toEqual([]);
  });

  it('console logger writes one line per call with an empty text for no details', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    journalConsole.info('bonjour');
    expect(info).toHaveBeenCalledWith('bonjour', '');
  });
});

describe('AggregateRoot', () => {
  class Agregat extends AggregateRoot {}

  it('starts at version 0 with nothing pending; pull empties, peek does not', () => {
    const a = new Agregat();
    expect(a.version).toBe(0);
    expect(a.peekEvents()).toEqual([]);
    a.addEvent(evenement('A'));
    expect(a.peekEvents()).toEqual([evenement('A')]);
    a.addEvent(evenement('B'));
    expect(a.pullEvents().map((e) => e.eventName)).toEqual(['A', 'B']);
    // The first pull replaced the queue with an empty one, so events cannot be taken twice.
    expect(a.pullEvents()).toEqual([]);
    a.setVersion(7);
    expect(a.version).toBe(7);
  });
});
