// What the demo keeps across a reload: the store's documents, their timestamps
// still timestamps (the program's readers take nothing else), and the backend's
// memory; a save that cannot be read or written costs the demo, not the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoire, Timestamp } from '../../test/firestore-en-memoire';
import { FirestoreRideQueryService } from '../../src/infrastructure/ride/FirestoreRideQueryService';
import { FirestoreRideMapper } from '../../src/infrastructure/ride/FirestoreRideMapper';
import { courseEn } from '../../test/fixturesDeCourse';
import { CLE_DE_LA_SAUVEGARDE, garderLaDemo, reprendreLaSauvegarde } from './sauvegardeDeLaDemo';

// Vitest hoists this call above the imports, so the ride query service and mapper, wherever they
// load firebase/firestore, get the same in-memory module that memoire and Timestamp come from.
vi.mock('firebase/firestore', () => import('../../test/firestore-en-memoire'));

// The store and localStorage outlive a single test, so both are emptied first. Fake timers let a
// test step over the keeper's 250 ms delay without waiting.
beforeEach(() => {
  memoire.reinitialiser();
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the demo kept across a reload', () => {
  it('gives back the documents, timestamps included, and the backend’s memory', async () => {
    const memoireDuBackend = { courses: { compteur: 1 } };
    garderLaDemo(localStorage, memoireDuBackend);
    memoire.ecrire('rides/ride-1', { ...FirestoreRideMapper.toFirestore(courseEn('DRIVER_ASSIGNED')), id: 'ride-1' });
    // This change schedules nothing by itself. The keeper holds the object by reference and
    // serialises it when the timer armed by the write above fires, so the save carries 2, not 1.
    memoireDuBackend.courses.compteur = 2;
    vi.advanceTimersByTime(300);

    memoire.reinitialiser();
    const reprise = reprendreLaSauvegarde(localStorage);
    expect(reprise).toEqual({ courses: { compteur: 2 } });
    expect(memoire.lire('rides/ride-1')!.timestamps).toEqual({ createdAt: expect.any(Timestamp) });
    // The ride is read asynchronously, and a fake clock would hold back any timer that read waited
    // on.
    vi.useRealTimers();
    const course = await new FirestoreRideQueryService({} as never).getRide('ride-1');
    expect([course!.state, course!.timestamps.createdAt?.toISOString()]).toEqual([
      'DRIVER_ASSIGNED',
      '2026-03-01T09:00:00.000Z',
    ]);
  });

  it('writes at once when the page goes', () => {
    garderLaDemo(localStorage, {});
    memoire.ecrire('autorisations/course-moto', { ouverte: true });
    // No time is advanced here, so the save can only come from the pagehide listener, not from the
    // pending 250 ms timer.
    dispatchEvent(new Event('pagehide'));
    expect(JSON.parse(localStorage.getItem(CLE_DE_LA_SAUVEGARDE)!).documents).toEqual({
      'autorisations/course-moto': { ouverte: true },
    });
  });

  // The cases fail at different stages: JSON.parse, then the shape checks ("rides" has one path
  // segment, and a document needs an even number), then revivre for the timestamp. Where a valid
  // a/1 comes first, it shows that nothing is written before every document has been read back.
  it.each([
    ['a text that is not JSON', '{"documents":'],
    ['a record of another form', '{"documents":3}'],
    ['no documents', '{"documents":null,"memoire":{}}'],
    ['a collection where a document belongs', '{"documents":{"rides":42},"memoire":{}}'],
    ['a document that is not a record', '{"documents":{"a/1":{"n":1},"rides/r1":42},"memoire":{}}'],
    ['an unreadable timestamp', '{"documents":{"a/1":{"n":1},"rides/r1":{"t":{"$temps":"x"}}},"memoire":{}}'],
    ['no memory', '{"documents":{},"memoire":null}'],
    ['a list for a save', '[]'],
  ])('starts afresh from %s, the store untouched', (_cas, texte) => {
    const avertissement = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem(CLE_DE_LA_SAUVEGARDE, texte);
    expect(reprendreLaSauvegarde(localStorage)).toBeUndefined();
    expect(memoire.chemins()).toEqual([]);
    expect(avertissement).toHaveBeenCalledOnce();
  });

  it('says once that a full storage keeps nothing, and the store goes on', () => {
    const avertissement = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plein = {
      setItem: () => {
        throw new DOMException('plein', 'QuotaExceededError');
      },
    } as unknown as Storage;
    garderLaDemo(plein, {});
    memoire.ecrire('a/1', { n: 1 });
    vi.advanceTimersByTime(300);
    // The first failed save has already cleared its timer, so this change arms a second one, which
    // fails too but stays silent.
    memoire.ecrire('a/2', { n: 2 });
    vi.advanceTimersByTime(300);
    expect(memoire.chemins()).toEqual(['a/1', 'a/2']);
    expect(avertissement).toHaveBeenCalledOnce();
  });
});
