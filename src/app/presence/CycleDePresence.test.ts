/*
 * Plays a table of scenarios against the presence cycle on a fake clock and compares what it sends
 * and publishes with the expected lists. jouer runs a scenario's steps with a scripted gateway and
 * notes each call and publication with its instant in milliseconds from the start. The
 * parameterised test then compares the lists the scenario gives: signals by their named fields,
 * searches and publications as whole objects. The number of expired consents is compared in every
 * scenario.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GpsFix } from '../../domain/position/GpsFix';
import type {
  DemandeDeRecherche,
  DemandeDeSignal,
  ReponseDeRecherche,
  ReponseDeSignal,
} from '../../infrastructure/presence/PasserelleDePresence';
import { CycleDePresence, type LieuChoisi, type PublicationDePresence } from './CycleDePresence';

/**
 * An Error stands for a failed call: jouer throws it, so the gateway's promise rejects.
 */
type Reponse<R> = R | Error | Promise<R>;
/**
 * rang is the number of earlier calls of the same kind, from 0; erasures do not count among the
 * signals.
 */
type Repondeur<D, R> = (demande: D, rang: number) => Reponse<R>;

/**
 * A step is tagged by its first element. For recherche, the boolean turns the search on or off,
 * and a null place means searching from the position.
 */
type Etape =
  | ['activer' | 'desactiver' | 'geste']
  | ['position', GpsFix | null]
  | ['consentement', string | null]
  | ['recherche', boolean, LieuChoisi | null]
  | ['attendre', number];

/**
 * A list left out is not compared, while an empty one requires that nothing was sent or published.
 */
interface Cas {
  nom: string;
  debut?: string;
  signal?: Repondeur<DemandeDeSignal, ReponseDeSignal>;
  recherche?: Repondeur<DemandeDeRecherche, ReponseDeRecherche>;
  etapes: Etape[];
  /** Only calls and publications from this instant (ms after the start) are compared. */
  depuis?: number;
  signaux?: Array<[number, Partial<DemandeDeSignal>]>;
  recherches?: Array<[number, DemandeDeRecherche]>;
  publications?: Array<[number, PublicationDePresence]>;
  /**
   * Left out, it means zero, which is still checked.
   */
  consentementsPerimes?: number;
}

const DEBUT = '2026-11-04T10:00:00.000Z';
/**
 * The expected cycle number is the instant of activation in epoch milliseconds, so T0 is also the
 * first cycle of a scenario that activates at the start.
 */
const T0 = Date.parse(DEBUT);
const ICI: GpsFix = { latitude: 3.87, longitude: 11.52, accuracy: 12 };
const LA_BAS: LieuChoisi = { lat: 3.9, lng: 11.45 };
/**
 * Activation comes last, so position and consent are both known and the first signal leaves at 0
 * ms.
 */
const PRET: Etape[] = [['position', ICI], ['consentement', 'g1'], ['activer']];
const signal = (cycle: number, extra: Partial<DemandeDeSignal> = {}) =>
  ({ intention: 'signaler', cycle, ...extra }) as Partial<DemandeDeSignal>;
const depuisIci: DemandeDeRecherche = { lat: 3.87, lng: 11.52, margeMetres: 12 };
/**
 * undefined means that nothing is known, unlike false, which is published after an "absent"
 * answer.
 */
const inconnu = { autreClientProche: undefined, limiteDuJour: false };

/** An answer that arrives `ms` later on the fake clock. */
const apres = <R>(ms: number, reponse: R) => new Promise<R>((r) => setTimeout(() => r(reponse), ms));
/**
 * A call that stays pending: neither an answer nor a failure.
 */
const jamais = <R>() => new Promise<R>(() => undefined);

const CAS: Cas[] = [
  {
    nom: 'signals every 30 s with consent and a usable fix; a delay in an accepted answer is not used',
    // If the 1000 ms counted, a signal would leave each second; 65 s must give only those at 0,
    // 30000 and 60000.
    signal: () => ({ accepte: true, reessayerDansMs: 1000 }),
    etapes: [...PRET, ['attendre', 65000]],
    signaux: [
      [0, signal(T0, { lat: 3.87, lng: 11.52, margeMetres: 12, generation: 'g1' })],
      [30000, signal(T0)],
      [60000, signal(T0)],
    ],
  },
  {
    nom: 'an accuracy of exactly 100 m is signalled',
    etapes: [['position', { ...ICI, accuracy: 100 }], ['consentement', 'g1'], ['activer']],
    signaux: [[0, signal(T0, { margeMetres: 100 })]],
  },
  {
    nom: '101 m or no accuracy: no signal, and the search needs a chosen place',
    // The fixes at 0 and 1000 ms are unusable for want of accuracy, so the only search leaves at
    // 2000 ms, when a place is chosen.
    recherche: () => ({ resultat: 'absent' }),
    etapes: [
      ['position', { ...ICI, accuracy: 101 }],
      ['consentement', 'g1'],
      ['recherche', true, null],
      ['activer'],
      ['attendre', 1000],
      ['position', { latitude: 3.87, longitude: 11.52 }],
      ['attendre', 1000],
      ['recherche', true, LA_BAS],
    ],
    signaux: [],
    recherches: [[2000, { lat: 3.9, lng: 11.45, lieuChoisi: true }]],
    publications: [[2000, { autreClientProche: false, limiteDuJour: false }]],
  },
  {
    nom: 'searching needs no consent; present, then no further answer, turns unknown 60 s later',
    // The search of 30000 ms stays pending, so none follows at 60000; at that instant the only
    // answer, received at 0, is 60 s old and is withdrawn.
    recherche: (_d, rang) => (rang === 0 ? { resultat: 'present' } : jamais()),
    etapes: [['position', ICI], ['recherche', true, null], ['activer'], ['attendre', 70000]],
    signaux: [],
    recherches: [
      [0, depuisIci],
      [30000, depuisIci],
    ],
    publications: [
      [0, { autreClientProche: true, limiteDuJour: false }],
      [60000, inconnu],
    ],
  },
  {
    nom: 'a failed search publishes unknown and searches again 30 s later',
    // The searches at 30000 and 60000 both fail, but unknown is published once, since the second
    // failure changes nothing.
    recherche: (_d, rang) => (rang === 0 ? { resultat: 'present' } : new Error('réseau')),
    etapes: [['position', ICI], ['recherche', true, null], ['activer'], ['attendre', 61000]],
    recherches: [
      [0, depuisIci],
      [30000, depuisIci],
      [60000, depuisIci],
    ],
    publications: [
      [0, { autreClientProche: true, limiteDuJour: false }],
      [30000, inconnu],
    ],
  },
  {
    nom: 'a refusal naming a delay waits it; a zero or negative one waits the 1 s floor',
    // The delays give 0 + 5000 = 5000, then 5000 + 1000 = 6000 and 6000 + 1000 = 7000, the floor
    // replacing 0 and -20. The fourth call reads past the array, but the run ends there.
    signal: (_d, rang) => ({ accepte: false, raison: 'TROP_TOT', reessayerDansMs: [5000, 0, -20][rang] }),
    // The zero delay puts the second search at 1000 ms; its 8000 puts the third at 9000, past the
    // end of the run. A refusal like this publishes nothing.
    recherche: (_d, rang) => ({ resultat: 'refuse', raison: 'OCCUPE', reessayerDansMs: rang === 0 ? 0 : 8000 }),
    etapes: [...PRET, ['recherche', true, null], ['attendre', 7000]],
    signaux: [
      [0, signal(T0)],
      [5000, signal(T0)],
      [6000, signal(T0)],
      [7000, signal(T0)],
    ],
    recherches: [
      [0, depuisIci],
      [1000, depuisIci],
    ],
    publications: [],
  },
  {
    nom: 'a refusal naming no delay, or a failed signal, waits 30 s',
    // The first call is refused without a delay and the later ones reject; both lead to the same
    // 30 s spacing.
    signal: (_d, rang) => (rang === 0 ? { accepte: false, raison: 'AUTRE' } : new Error('hors ligne')),
    etapes: [...PRET, ['attendre', 60000]],
    signaux: [
      [0, signal(T0)],
      [30000, signal(T0)],
      [60000, signal(T0)],
    ],
  },
  {
    nom: 'a stopped cycle ahead of ours: the next signal carries it plus one, at once',
    // T0 + 500 is ahead of the current T0, so the resend carries T0 + 501, still at 0 ms.
    signal: (_d, rang) =>
      rang === 0 ? { accepte: false, raison: 'CYCLE_ARRETE', cycleArrete: T0 + 500 } : { accepte: true },
    etapes: [...PRET, ['attendre', 1000]],
    signaux: [
      [0, signal(T0)],
      [0, signal(T0 + 501)],
    ],
  },
  {
    nom: 'a stopped cycle older than ours, or none named: the cycle still moves forward',
    // 12 + 1 would take the cycle backwards, so it goes from T0 to T0 + 1; the second refusal
    // names no cycle and gives T0 + 2.
    signal: (_d, rang) =>
      rang === 0
        ? { accepte: false, raison: 'CYCLE_ARRETE', cycleArrete: 12 }
        : rang === 1
          ? { accepte: false, raison: 'CYCLE_ARRETE' }
          : { accepte: true },
    etapes: [...PRET, ['attendre', 1000]],
    signaux: [
      [0, signal(T0)],
      [0, signal(T0 + 1)],
      [0, signal(T0 + 2)],
    ],
  },
  {
    nom: 'a cycle stopped again and again: three resends at once, then the default delay',
    // The cap keeps a gateway that refuses each time from being called in an endless loop. The
    // fourth refusal still raises the cycle to T0 + 4, but that signal waits 30 s and starts no
    // new burst.
    signal: () => ({ accepte: false, raison: 'CYCLE_ARRETE' }),
    etapes: [...PRET, ['attendre', 31000]],
    signaux: [
      [0, signal(T0)],
      [0, signal(T0 + 1)],
      [0, signal(T0 + 2)],
      [0, signal(T0 + 3)],
      [30000, signal(T0 + 4)],
    ],
  },
  ...(['CONSENTEMENT_ABSENT', 'GENERATION_PERIMEE'] as const).map((raison): Cas => ({
    nom: `${raison}: the generation is dropped, the owner told, and a new generation resumes`,
    // Without a generation no signal can leave, so 30000 ms passes in silence; g2 resumes at 40000
    // under the same cycle T0.
    signal: (_d, rang) => (rang === 0 ? { accepte: false, raison } : { accepte: true }),
    etapes: [...PRET, ['attendre', 40000], ['consentement', 'g2'], ['attendre', 1000]],
    signaux: [
      [0, signal(T0, { generation: 'g1' })],
      [40000, signal(T0, { generation: 'g2' })],
    ],
    consentementsPerimes: 1,
  })),
  {
    nom: 'the daily limit stops signals until a later event on the next day (UTC + 1)',
    debut: '2026-11-04T22:55:00.000Z',
    // The start is 23:55 in UTC + 1. The fix 4 minutes later falls at 23:59, still the same day,
    // and sends nothing; the one 61 s after that falls at 00:00:01 and sends at 301000 ms.
    // Midnight alone triggers nothing.
    signal: (_d, rang) => (rang === 0 ? { accepte: false, raison: 'LIMITE_DU_JOUR' } : { accepte: true }),
    etapes: [...PRET, ['attendre', 4 * 60000], ['position', ICI], ['attendre', 60000 + 1000], ['position', ICI]],
    signaux: [
      [0, signal(Date.parse('2026-11-04T22:55:00.000Z'))],
      [300000 + 1000, signal(Date.parse('2026-11-04T22:55:00.000Z'))],
    ],
  },
  {
    nom: 'the daily limit of the search publishes it and searches no more that day',
    // The daily limit prevails over the delay named with it, and even a newly chosen place at
    // 60000 ms brings no search.
    recherche: () => ({ resultat: 'refuse', raison: 'LIMITE_DU_JOUR', reessayerDansMs: 1000 }),
    etapes: [
      ['position', ICI],
      ['recherche', true, null],
      ['activer'],
      ['attendre', 60000],
      ['recherche', true, LA_BAS],
    ],
    recherches: [[0, depuisIci]],
    publications: [[0, { autreClientProche: undefined, limiteDuJour: true }]],
  },
  {
    nom: 'from a chosen place to none: unknown at once, then a search from the position',
    // The answer depends on the kind of search, so the two can be told apart. "present" was true
    // of the chosen place only, hence unknown is published before the position's own answer.
    recherche: (d) => ({ resultat: 'lieuChoisi' in d ? 'present' : 'absent' }),
    etapes: [
      ['position', ICI],
      ['recherche', true, LA_BAS],
      ['activer'],
      ['attendre', 5000],
      ['recherche', true, null],
    ],
    recherches: [
      [0, { lat: 3.9, lng: 11.45, lieuChoisi: true }],
      [5000, depuisIci],
    ],
    publications: [
      [0, { autreClientProche: true, limiteDuJour: false }],
      [5000, inconnu],
      [5000, { autreClientProche: false, limiteDuJour: false }],
    ],
  },
  {
    nom: 'asleep after 10 minutes without a gesture: no call, unknown published, no erasure; a tap resumes at once',
    // With no gesture since 0, sleep falls at 600000 ms, between the two waits. The signal after
    // the tap at 690000 still carries T0: waking keeps the cycle.
    recherche: () => ({ resultat: 'present' }),
    etapes: [
      ...PRET,
      ['recherche', true, null],
      ['attendre', 590000],
      ['attendre', 100000],
      ['geste'],
      ['attendre', 1],
    ],
    depuis: 590000,
    signaux: [[690000, signal(T0)]],
    recherches: [[690000, depuisIci]],
    publications: [
      [600000, inconnu],
      [690000, { autreClientProche: true, limiteDuJour: false }],
    ],
  },
  {
    nom: 'a gesture pushes the sleep back by 10 minutes',
    etapes: [...PRET, ['attendre', 500000], ['geste'], ['attendre', 500000]],
    depuis: 900000,
    signaux: [
      [900000, signal(T0)],
      [930000, signal(T0)],
      [960000, signal(T0)],
      [990000, signal(T0)],
    ],
  },
  {
    nom: 'deactivating after a signal erases it; the next activation takes a new cycle',
    etapes: [...PRET, ['attendre', 10000], ['desactiver'], ['attendre', 10000], ['activer'], ['attendre', 1]],
    signaux: [
      [0, signal(T0)],
      [10000, { intention: 'effacer', cycle: T0 }],
      [20000, signal(T0 + 20000)],
    ],
  },
  {
    nom: 'deactivating before any signal erases nothing',
    etapes: [['position', ICI], ['activer'], ['attendre', 5000], ['desactiver'], ['consentement', 'g1']],
    signaux: [],
  },
  {
    nom: 'a late answer of a stopped loop is dropped',
    // This refusal arrives at 5000 ms, after g2 restarted the signals at 1000. Were it heeded, a
    // further signal with T0 + 1 would leave.
    signal: (_d, rang) => (rang === 0 ? apres(5000, { accepte: false, raison: 'CYCLE_ARRETE' }) : { accepte: true }),
    // Likewise, the "present" of the first search arrives after the chosen place has replaced it,
    // and publishing it would overwrite the newer "absent".
    recherche: (_d, rang) => (rang === 0 ? apres(5000, { resultat: 'present' }) : { resultat: 'absent' }),
    etapes: [
      ...PRET,
      ['recherche', true, null],
      ['attendre', 1000],
      ['consentement', 'g2'],
      ['recherche', true, LA_BAS],
      ['attendre', 10000],
    ],
    signaux: [
      [0, signal(T0, { generation: 'g1' })],
      [1000, signal(T0, { generation: 'g2' })],
    ],
    recherches: [
      [0, depuisIci],
      [1000, { lat: 3.9, lng: 11.45, lieuChoisi: true }],
    ],
    publications: [[1000, { autreClientProche: false, limiteDuJour: false }]],
  },
  {
    nom: 'a fix arriving while active starts the idle loops at once',
    // Consent and search are set, but without a position neither loop has anything to send until
    // 3000 ms; the fix then starts both without waiting for a 30 s turn.
    recherche: () => ({ resultat: 'absent' }),
    etapes: [['consentement', 'g1'], ['recherche', true, null], ['activer'], ['attendre', 3000], ['position', ICI]],
    signaux: [[3000, signal(T0)]],
    recherches: [[3000, depuisIci]],
  },
];

/**
 * Holds the deactivation of the cycle under test; until a run sets it, calling it does nothing.
 */
let annuler: () => void = () => undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
// The cycle is stopped while the fake timers are still installed, so that it cancels its timers on
// the clock that created them.
afterEach(() => {
  annuler();
  vi.useRealTimers();
});

async function jouer(cas: Cas) {
  const debut = Date.parse(cas.debut ?? DEBUT);
  vi.setSystemTime(debut);
  // To the nearest 10 ms: fake timers run a 0 ms timer set inside another one 1 ms later.
  const instant = () => Math.round((Date.now() - debut) / 10) * 10;
  const signaux: Array<[number, DemandeDeSignal]> = [];
  const recherches: Array<[number, DemandeDeRecherche]> = [];
  const publications: Array<[number, PublicationDePresence]> = [];
  let perimes = 0;
  // Being async, it turns a thrown Error into a rejection and waits for an answer given as a
  // promise.
  const repondre = async <D, R>(repondeur: Repondeur<D, R> | undefined, demande: D, rang: number, defaut: R) => {
    const reponse = repondeur ? repondeur(demande, rang) : defaut;
    if (reponse instanceof Error) throw reponse;
    return reponse;
  };
  const cycle = new CycleDePresence({
    passerelle: {
      signaler: (d) => {
        // Counted before the push, so the first signal has rank 0; leaving erasures out keeps them
        // from shifting the scripted answers.
        const rang = signaux.filter(([, s]) => s.intention === 'signaler').length;
        signaux.push([instant(), d]);
        // An erasure is accepted without consulting the scenario's responder.
        return d.intention === 'effacer'
          ? Promise.resolve({ accepte: true })
          : repondre(cas.signal, d, rang, { accepte: true });
      },
      rechercher: (d) => {
        const rang = recherches.length;
        recherches.push([instant(), d]);
        return repondre(cas.recherche, d, rang, { resultat: 'absent' } as ReponseDeRecherche);
      },
    },
    surReponse: (p) => publications.push([instant(), p]),
    surConsentementPerime: () => perimes++,
    maintenant: () => Date.now(),
  });
  // Set before the steps run, so that a step that throws still leaves afterEach a cycle to stop.
  annuler = () => cycle.desactiver();
  for (const etape of cas.etapes) {
    // Only this step moves the clock by a chosen amount.
    if (etape[0] === 'attendre') await vi.advanceTimersByTimeAsync(etape[1]);
    else {
      if (etape[0] === 'activer') cycle.activer();
      if (etape[0] === 'desactiver') cycle.desactiver();
      if (etape[0] === 'geste') cycle.geste();
      if (etape[0] === 'position') cycle.definirLaPosition(etape[1]);
      if (etape[0] === 'consentement') cycle.definirLeConsentement(etape[1]);
      if (etape[0] === 'recherche') cycle.definirLaRecherche(etape[1], etape[2]);
      // Runs the timers already due and lets pending promises settle, so the effects of one step
      // are noted before the next begins.
      await vi.advanceTimersByTimeAsync(0);
    }
  }
  // Earlier entries are dropped but instants still count from the start; the expired consents are
  // not filtered.
  const apartir = <T>(liste: Array<[number, T]>) => liste.filter(([t]) => t >= (cas.depuis ?? 0));
  return { signaux: apartir(signaux), recherches: apartir(recherches), publications: apartir(publications), perimes };
}

describe('presence cycle', () => {
  it.each(CAS.map((c) => [c.nom, c] as const))('%s', async (_nom, cas) => {
    const vu = await jouer(cas);
    if (cas.signaux) {
      // Comparing the instants first also proves that both lists have the same length, which the
      // index on the next line relies on.
      expect(vu.signaux.map(([t]) => t)).toEqual(cas.signaux.map(([t]) => t));
      vu.signaux.forEach(([, demande], i) => expect(demande).toMatchObject(cas.signaux![i][1]));
    }
    if (cas.recherches) expect(vu.recherches).toEqual(cas.recherches);
    if (cas.publications) expect(vu.publications).toEqual(cas.publications);
    expect(vu.perimes).toBe(cas.consentementsPerimes ?? 0);
  });
});
