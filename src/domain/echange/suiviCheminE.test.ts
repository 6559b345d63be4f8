/*
 * Checks how the follow-up step is chosen and how unavailable proposals are remembered for the
 * session, then the two together: the set returned by `memoriserUnRefus` is what `etapeDuSuivi`
 * takes as the ids to skip. The step cases are rows of request status, choices, skipped ids and
 * expected step. The memory cases run on a small storage kept in a map, which can be told to
 * refuse writes. Each of them builds its own storage, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { lireLesRefus, memoriserUnRefus, PREFIXE_DES_REFUS, type StockageDeSession } from './memoireDesRefus';
import { etapeDuSuivi } from './suiviCheminE';

/**
 * `listingId` is more than `etapeDuSuivi` asks of a choice. It hands back the choice it was given,
 * so this member shows which one was picked.
 */
type Choix = { state: string; proposalId?: string; listingId: string };
const ouverte = { state: 'OPEN' };
const attente: Choix = { listingId: 'l1', state: 'PENDING' };
const refuse: Choix = { listingId: 'l2', state: 'REFUSED' };
/**
 * Called without an argument it gives a confirmed choice with no proposal, which cannot be
 * concluded. The second parameter tells two confirmed choices apart.
 */
const confirme = (proposalId?: string, listingId = 'l3'): Choix => ({ listingId, state: 'CONFIRMED', proposalId });

describe('step of a gas or rental follow-up', () => {
  // Order matters twice: the request status is read before the choices, and a confirmed choice
  // before a pending one, wherever they stand in the list. With p1 skipped, the search moves on to
  // p2 of listing "b". `refusee` comes from a choice in state REFUSED, so a skipped proposal
  // leaves it false.
  it.each<[string, { state: string; closureReason?: string }, Choix[], string[], object]>([
    ['open, no choice', ouverte, [], [], { etape: 'CHOISIR', refusee: false }],
    ['open, a refused and a pending choice', ouverte, [refuse, attente], [], { etape: 'ATTENDRE', choix: attente }],
    [
      'a confirmed choice wins over an earlier pending one',
      ouverte,
      [attente, confirme('p1')],
      [],
      { etape: 'CONCLURE', choix: confirme('p1') },
    ],
    [
      'the first confirmed choice in list order',
      ouverte,
      [confirme('p1', 'a'), confirme('p2', 'b')],
      [],
      { etape: 'CONCLURE', choix: confirme('p1', 'a') },
    ],
    [
      'a confirmed proposal found unavailable is skipped, without counting as refused',
      ouverte,
      [confirme('p1')],
      ['p1'],
      { etape: 'CHOISIR', refusee: false },
    ],
    [
      'an unavailable proposal falls back on a pending choice',
      ouverte,
      [confirme('p1'), attente],
      ['p1'],
      { etape: 'ATTENDRE', choix: attente },
    ],
    [
      'the next confirmed choice when the first is unavailable',
      ouverte,
      [confirme('p1', 'a'), confirme('p2', 'b')],
      ['p1'],
      { etape: 'CONCLURE', choix: confirme('p2', 'b') },
    ],
    ['a confirmed choice without proposal', ouverte, [confirme()], [], { etape: 'CHOISIR', refusee: false }],
    ['a confirmed choice with an empty proposal', ouverte, [confirme('')], [], { etape: 'CHOISIR', refusee: false }],
    ['a refused choice alone', ouverte, [refuse], [], { etape: 'CHOISIR', refusee: true }],
    [
      'a choice in a state this client does not know',
      ouverte,
      [{ listingId: 'l', state: 'EXPIRED' }],
      [],
      { etape: 'CHOISIR', refusee: false },
    ],
    ['agreed, whatever the choices', { state: 'AGREED' }, [attente, confirme('p1')], [], { etape: 'CONFIRMEE' }],
    ['closed without reason', { state: 'CLOSED' }, [confirme('p1')], [], { etape: 'FERMEE' }],
    ['closed as cancelled', { state: 'CLOSED', closureReason: 'CANCELLED' }, [attente], [], { etape: 'ANNULEE' }],
    ['a request state this client does not know', { state: 'SUSPENDED' }, [confirme('p1')], [], { etape: 'FERMEE' }],
    [
      'an unknown state with a cancellation reason',
      { state: 'SUSPENDED', closureReason: 'CANCELLED' },
      [],
      [],
      { etape: 'FERMEE' },
    ],
  ])('%s', (_cas, statut, choix, refusees, attendu) => {
    // The strict comparison goes by content, so the separate `confirme('p1')` objects match, but a
    // stray `choix` or `refusee` on another step would fail.
    expect(etapeDuSuivi(statut, choix, new Set(refusees))).toStrictEqual(attendu);
  });
});

/**
 * Implements just the two storage methods the memory uses. With `ecritureRefusee` set, writes
 * throw while reads go on working.
 */
class StockageEnMemoire implements StockageDeSession {
  /**
   * Open to the tests, which plant raw texts here and read back exactly what was written.
   */
  readonly valeurs = new Map<string, string>();
  constructor(private readonly ecritureRefusee = false) {}
  getItem(cle: string) {
    // A missing key gives `null`, as the browser's storage does; `lireLesRefus` tests for it
    // before parsing.
    return this.valeurs.get(cle) ?? null;
  }
  setItem(cle: string, valeur: string) {
    // Thrown before the map changes, so a later read finds nothing of the refused write.
    if (this.ecritureRefusee) throw new DOMException('quota', 'QuotaExceededError');
    this.valeurs.set(cle, valeur);
  }
}

describe('memory of the proposals found no longer available', () => {
  const cle = `${PREFIXE_DES_REFUS}sr_1`;

  // The bad texts fail at different points: "p1,p2" makes `JSON.parse` throw, the object parses
  // but is not a list, and in the mixed list just the texts are kept.
  it.each<[string, string | undefined, string[]]>([
    ['texts mixed with other values', JSON.stringify(['a', 1, null, { b: 2 }, 'b']), ['a', 'b']],
    ['a JSON object', JSON.stringify({ a: 'p1' }), []],
    ['a text that is not JSON', 'p1,p2', []],
    ['nothing stored', undefined, []],
  ])('reads %s', (_cas, stocke, attendu) => {
    const stockage = new StockageEnMemoire();
    if (stocke !== undefined) stockage.valeurs.set(cle, stocke);
    expect([...lireLesRefus(stockage, 'sr_1')]).toEqual(attendu);
  });

  // Starting from ["a",3], the read drops 3, p1 is added and the cleaned list is written back.
  // Adding "a" again changes nothing, because a set keeps the first position of a value.
  it('adds a new id last, keeps an id once, cleans what it rewrites, and keeps requests apart', () => {
    const stockage = new StockageEnMemoire();
    stockage.valeurs.set(cle, JSON.stringify(['a', 3]));
    expect([...memoriserUnRefus(stockage, 'sr_1', 'p1')]).toEqual(['a', 'p1']);
    expect([...memoriserUnRefus(stockage, 'sr_1', 'a')]).toEqual(['a', 'p1']);
    expect(stockage.valeurs.get(cle)).toBe('["a","p1"]');
    expect([...lireLesRefus(stockage, 'sr_2')]).toEqual([]);
  });

  it('still skips the proposal while the screen is open when the session storage refuses writes or is absent', () => {
    const refusant = new StockageEnMemoire(true);
    // When the write fails, the returned set is the sole trace of the refusal: the caller must
    // keep it, since the fresh read below comes back empty.
    const refus = memoriserUnRefus(refusant, 'sr_1', 'p1');
    expect([...refus]).toEqual(['p1']);
    expect(etapeDuSuivi(ouverte, [confirme('p1')], refus)).toEqual({ etape: 'CHOISIR', refusee: false });
    expect([...lireLesRefus(refusant, 'sr_1')]).toEqual([]);

    expect([...lireLesRefus(null, 'sr_1')]).toEqual([]);
    expect([...memoriserUnRefus(null, 'sr_1', 'p2')]).toEqual(['p2']);
    // Here the read itself throws, as a browser may do when storage is blocked, and it must still
    // count as nothing remembered.
    const illisible = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {},
    };
    expect([...lireLesRefus(illisible, 'sr_1')]).toEqual([]);
  });
});
