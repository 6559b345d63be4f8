/*
 * Checks how an order is sent, watched, cancelled and shared between tabs, using the real endpoint
 * client, account orders and order lock against a local callable server. Time, tabs, storage and
 * the active ride are replaced by fakes that each test moves by hand. A test opens a page, then
 * one or more offers screens on it, presses, and compares the calls the server received with the
 * states the screen published. The thread through the cases is that a confirmation with an unknown
 * outcome must not be followed by a second one until its ride appears, it is cancelled or its
 * stored trace stops counting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  CoupureDuReseau,
  RefusCallable,
  ReponseBrute,
  demarrerServeurCallable,
  type ServeurCallable,
} from '../../../../test/serveur-callable';
import { courseEn } from '../../../../test/fixturesDeCourse';
import type { Minuterie } from '../../../app/session/Minuterie';
import type { Ride } from '../../../domain/ride/Ride';
import { BookingEndpointClient } from '../../../infrastructure/reservation/BookingEndpointClient';
import {
  creerLeVerrouDeCommande,
  DUREE_D_UNE_COMMANDE_LAISSEE_MS,
  type VerrouDeCommande,
} from '../../../infrastructure/reservation/VerrouDeCommande';
import { ongletsFactices, stockageEnMemoire } from '../../../../test/ongletsFactices';
import {
  creerLesCommandesDuCompte,
  DELAI_DU_CONTEXTE_MS,
  type CommandesDuCompte,
} from '../../../app/commande/CommandeDuCompte';
import { creerLEngagementDeCommande, DELAI_SANS_COURSE_MS, type CommandeAEngager } from './EngagementDeCommande';

/**
 * One server and one client serve the whole file; what changes from test to test is the answers,
 * set again before each one.
 */
let serveur: ServeurCallable;
let client: BookingEndpointClient;
beforeAll(async () => {
  serveur = await demarrerServeurCallable();
  client = new BookingEndpointClient(serveur.functions());
});
afterAll(() => serveur.fermer());

/** Timers on a clock of their own, which moves only when the test says so. */
function minuterieManuelle() {
  const taches = new Map<number, { fn: () => void; a: number }>();
  let maintenant = 0;
  let n = 0;
  const minuterie: Minuterie = {
    setTimeout: (fn, ms) => {
      // Stores the due time, not the delay: 20 ms asked at clock 50 is due at 70.
      taches.set(++n, { fn, a: maintenant + ms });
      return n;
    },
    clearTimeout: (id) => void taches.delete(id as number),
  };
  return {
    minuterie,
    avancer(ms: number) {
      const fin = maintenant + ms;
      for (;;) {
        // The tasks are listed again at each turn, so a timer set by a callback also runs if it
        // falls within the span. With `avancer(100)` from 0, a task due at 60 that asks for 30
        // more is run at 90 in the same call.
        const [id, tache] = [...taches].filter(([, t]) => t.a <= fin).sort(([, a], [, b]) => a.a - b.a)[0] ?? [];
        if (!tache || id === undefined) break;
        taches.delete(id);
        // The clock stands at the task's own due time while it runs, so that a delay asked from
        // inside counts from there and not from the end of the span.
        maintenant = tache.a;
        tache.fn();
      }
      maintenant = fin;
    },
  };
}

/** The tabs of one browser, each with the account's order lock of its page, on a clock of their own. */
function navigateur() {
  // The tabs share the storage and the hour, while each has its own lock platform. Closing a tab
  // therefore leaves what it stored for the others.
  const onglets = ongletsFactices();
  // A date of its own for the lock, apart from the manual timers: moving one does not move the
  // other.
  let heure = Date.parse('2026-11-05T08:00:00Z');
  return {
    stockage: onglets.stockage,
    tenirSansFin: onglets.tenirSansFin,
    avancerLHeure: (ms: number) => void (heure += ms),
    onglet() {
      const { plateforme, fermer } = onglets.onglet();
      return {
        verrou: creerLeVerrouDeCommande({ plateforme, stockage: onglets.stockage, maintenant: () => heure }),
        fermer,
      };
    },
  };
}

/** The client's active ride, which the test makes appear. */
function coursesFactices() {
  const rappels = new Set<(ride: Ride | null) => void>();
  return {
    // Calls back at once with null, as for a client with no ride, and returns the function that
    // stops the listening.
    observeClientActiveRide: (_uid: string, rappel: (ride: Ride | null) => void) => {
      rappels.add(rappel);
      rappel(null);
      return () => void rappels.delete(rappel);
    },
    arriver: () => rappels.forEach((r) => r(courseEn('CREATED'))),
    // Lets a test check that listening has stopped once the order is over.
    ecoutes: () => rappels.size,
  };
}

type Reponse = (data: Record<string, unknown>) => unknown;
let repondreAuContexte: Reponse;
let repondreALaConfirmation: Reponse;
let critiques: MockInstance<typeof console.error>;

beforeEach(() => {
  serveur.reinitialiser();
  repondreAuContexte = () => ({ ok: true });
  repondreALaConfirmation = () => ({ ok: true });
  // The answers are looked up when a request arrives, so a test can replace
  // `repondreALaConfirmation` while a page is already open. A cancel is accepted unless the test
  // installs another handler.
  serveur.repondre('bookingEndpoint', (data) => {
    const d = data as Record<string, unknown>;
    if (d.type === 'CANCEL') return { ok: true };
    return d.type === 'CONFIRM' ? repondreALaConfirmation(d) : repondreAuContexte(d);
  });
  // Keeps the expected error lines out of the test output and records them for `critique`.
  critiques = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The types of the calls received, in order: the tests read both what was sent and that nothing
 * more was.
 */
const envoyes = () => serveur.requetesPour('bookingEndpoint').map((r) => (r.data as { type: string }).type);
/**
 * Looks for the prefix of critical order lines, so an ordinary error log does not count.
 */
const critique = () => critiques.mock.calls.some(([ligne]) => String(ligne).startsWith('[CRITICAL_CLIENT_ORDER]'));

const COMMANDE: CommandeAEngager = {
  pickup: { address: 'Carrefour Bastos', lat: 3.8867, lng: 11.5106, provenance: 'GPS_MEASURED' },
  pickupCoordinates: { latitude: 3.8867, longitude: 11.5106, accuracy: 12 },
  destination: { address: 'Marché Mokolo', lat: 3.8752, lng: 11.5021 },
  service: 'moto',
  passengerCount: 2,
  instructionAcces: '',
};

/** A page of the program: its orders, one clock, the active ride; `ecran()` opens an offers screen on it. */
function page(verrou: VerrouDeCommande = navigateur().onglet().verrou) {
  const temps = minuterieManuelle();
  const courses = coursesFactices();
  // Created once per page and not per screen: this is how an order outlives the offers screen that
  // sent it.
  const commandes: CommandesDuCompte = creerLesCommandesDuCompte({
    passerelle: client,
    verrou,
    courses,
    minuterie: temps.minuterie,
  });
  const ecran = (uid: string | null = 'u1') => {
    const engagement = creerLEngagementDeCommande({
      compte: uid ? commandes.pour(uid) : null,
      minuterie: temps.minuterie,
    });
    const etats: string[] = [];
    engagement.abonner(() => {
      // Joins the parts that are set, so a waiting order with no answer reads
      // `PREPARATION:SANS_REPONSE` and a plain one `PREPARATION`.
      const { etat, erreur, enTraitement, annulation } = engagement.lire();
      etats.push([etat, erreur, enTraitement, annulation].filter(Boolean).join(':'));
    });
    // Opened after subscribing, so that a state published by the opening itself is recorded.
    engagement.ouvrir();
    return { engagement, etats };
  };
  return { temps, courses, ecran };
}

/** The confirmation stays unanswered until the test answers it. */
function confirmationEnAttente() {
  // The real function is put here when the server receives the confirmation. Answering before that
  // does nothing, so tests wait for `confirmationEnvoyee` first.
  let repondre: (valeur: unknown) => void = () => {};
  repondreALaConfirmation = () => new Promise((r) => (repondre = r));
  return { repondre: (valeur: unknown = { ok: true }) => repondre(valeur) };
}
const confirmationEnvoyee = () => vi.waitFor(() => expect(envoyes()).toContain('CONFIRM'));

describe('order engagement at the booking endpoint', () => {
  it('sends the context, then the confirmation, and is engaged', async () => {
    const { ecran } = page();
    const { engagement, etats } = ecran();
    // This pickup was chosen and not measured, and `pickupCoordinates` is null: the request must
    // carry its text with the hint TEXT and leave out the 0 and 11.5 of the address.
    await engagement.engager({
      ...COMMANDE,
      pickup: { address: 'Près du lycée', lat: 0, lng: 11.5, repereProche: true, provenance: 'CLIENT_SELECTED' },
      pickupCoordinates: null,
    });
    const [contexte, confirmation] = serveur.requetesPour('bookingEndpoint').map((r) => r.data);
    expect(contexte).toEqual({
      type: 'UPDATE_CONTEXT',
      clientId: 'u1',
      pickup: { rawText: 'Près du lycée', repereProche: true, provenance: 'CLIENT_SELECTED', sourceHint: 'TEXT' },
      destination: {
        rawText: 'Marché Mokolo',
        coordinates: { latitude: 3.8752, longitude: 11.5021 },
        sourceHint: 'WEB_GPS',
      },
      serviceType: 'moto',
      passengerCount: 2,
      instructionAcces: '',
    });
    expect(confirmation).toEqual({ type: 'CONFIRM', clientId: 'u1' });
    // The exact list shows that no intermediate or repeated state is published.
    expect(etats).toEqual(['PREPARATION', 'ENGAGEE']);
    expect(critiques).not.toHaveBeenCalled();
  });

  it('a measured fix goes with its accuracy', async () => {
    const { engagement } = page().ecran();
    await engagement.engager(COMMANDE);
    expect((serveur.requetesPour('bookingEndpoint')[0].data as { pickup: unknown }).pickup).toEqual({
      rawText: 'Carrefour Bastos',
      provenance: 'GPS_MEASURED',
      coordinates: { latitude: 3.8867, longitude: 11.5106, accuracy: 12 },
      sourceHint: 'WEB_GPS',
    });
  });

  // Columns: the case, its preparation, the calls expected, the last state and whether a critical
  // line is logged. In these cases the backend did answer, even if badly, so the attempt ends in
  // failure and may be made again.
  it.each<[string, () => void, string[], string, boolean]>([
    [
      'a refused context update stops before the confirmation',
      () => (repondreAuContexte = () => Promise.reject(new RefusCallable('INVALID_ARGUMENT', 'contexte refusé'))),
      ['UPDATE_CONTEXT'],
      'ECHEC:ENGAGEMENT_IMPOSSIBLE',
      true,
    ],
    [
      'a refused confirmation',
      () => (repondreALaConfirmation = () => Promise.reject(new RefusCallable('FAILED_PRECONDITION', 'non'))),
      ['UPDATE_CONTEXT', 'CONFIRM'],
      'ECHEC:ENGAGEMENT_IMPOSSIBLE',
      true,
    ],
    [
      'a broken answer of the backend',
      () => (repondreALaConfirmation = () => new ReponseBrute(502, 'Bad gateway')),
      ['UPDATE_CONTEXT', 'CONFIRM'],
      'ECHEC:ENGAGEMENT_IMPOSSIBLE',
      true,
    ],
    [
      'a confirmation answered with a malformed body',
      () => (repondreALaConfirmation = () => new ReponseBrute(200, 'pas du json')),
      ['UPDATE_CONTEXT', 'CONFIRM'],
      'ECHEC:ENGAGEMENT_IMPOSSIBLE',
      true,
    ],
    [
      'a closed capability, which is not critical',
      () =>
        (repondreALaConfirmation = () =>
          Promise.reject(new RefusCallable('FAILED_PRECONDITION', 'fermé', { raison: 'AUTORISATION_FERMEE' }))),
      ['UPDATE_CONTEXT', 'CONFIRM'],
      'ECHEC:BIENTOT_DISPONIBLE',
      false,
    ],
  ])('%s; a new attempt sends both calls again', async (_cas, preparer, appels, echec, estCritique) => {
    preparer();
    const { engagement, etats } = page().ecran();
    await engagement.engager(COMMANDE);
    expect(envoyes()).toEqual(appels);
    expect(etats).toEqual(['PREPARATION', echec]);
    expect(critique()).toBe(estCritique);

    // Both calls must go again: the second attempt does not count on the context sent by the
    // first.
    repondreAuContexte = repondreALaConfirmation = () => ({ ok: true });
    await engagement.engager(COMMANDE);
    expect(envoyes()).toEqual([...appels, 'UPDATE_CONTEXT', 'CONFIRM']);
    expect(engagement.lire()).toEqual({ etat: 'ENGAGEE' });
  });

  it('without a signed-in client: session expired at each press, nothing sent', async () => {
    const { engagement, etats } = page().ecran(null);
    await engagement.engager(COMMANDE);
    await engagement.engager(COMMANDE);
    // The same failure is published twice, once per press, so that a second press is not met with
    // silence.
    expect(etats).toEqual(['ECHEC:SESSION_EXPIREE', 'ECHEC:SESSION_EXPIREE']);
    expect(envoyes()).toEqual([]);
  });

  it('two presses in quick succession send one pair; once engaged, nothing more', async () => {
    const { engagement } = page().ecran();
    // The second press starts before the first has had an answer, so it meets an order in
    // preparation; the third meets one already engaged. Neither may add a call.
    await Promise.all([engagement.engager(COMMANDE), engagement.engager(COMMANDE)]);
    await engagement.engager(COMMANDE);
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);
  });

  it.each<[string, () => void, string]>([
    ['answered', () => {}, 'RECUE'],
    ['still unanswered', () => void confirmationEnAttente(), 'SANS_REPONSE'],
  ])(
    'a confirmation %s, no ride for 60 s: still being processed and why, never confirmed again; keeping on waiting asks again 60 s later',
    async (_cas, preparer, motif) => {
      preparer();
      const { ecran, temps } = page();
      const { engagement, etats } = ecran();
      // Not awaited, since in the unanswered case the promise would hold the test.
      void engagement.engager(COMMANDE);
      await confirmationEnvoyee();
      await vi.waitFor(() => expect(etats.length).toBeGreaterThan(0));
      const etat = engagement.lire().etat;
      // Stops one millisecond short of the delay, then adds it: the notice must appear at the
      // limit and not before.
      temps.avancer(DELAI_SANS_COURSE_MS - 1);
      expect(engagement.lire()).toEqual({ etat });
      temps.avancer(1);
      expect(engagement.lire()).toEqual({ etat, enTraitement: motif });
      await engagement.engager(COMMANDE);
      expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);

      // Removes the notice and starts a full new delay. It sends nothing, and the state underneath
      // stays as it was.
      engagement.continuerDAttendre();
      expect(engagement.lire()).toEqual({ etat });
      temps.avancer(DELAI_SANS_COURSE_MS);
      expect(engagement.lire()).toEqual({ etat, enTraitement: motif });
      expect(critique()).toBe(false);
    },
  );

  it('a confirmation unanswered for 60 s: still being processed, a press sends nothing, and its answer says it was received', async () => {
    const attente = confirmationEnAttente();
    const { ecran, temps } = page();
    const { engagement, etats } = ecran();
    const premiere = engagement.engager(COMMANDE);
    await confirmationEnvoyee();
    temps.avancer(DELAI_SANS_COURSE_MS);
    expect(engagement.lire()).toEqual({ etat: 'PREPARATION', enTraitement: 'SANS_REPONSE' });
    await engagement.engager(COMMANDE);
    // The answer arrives after the notice. The order becomes engaged but the notice stays, its
    // reason moving from SANS_REPONSE to RECUE, since no ride has appeared yet.
    attente.repondre();
    await premiere;
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);
    expect(etats).toEqual(['PREPARATION', 'PREPARATION:SANS_REPONSE', 'ENGAGEE:RECUE']);
  });

  it('a confirmation that got no answer stays in flight and says so at once; the ride that appears ends it', async () => {
    // A cut connection differs from a refusal: the backend may have received the order. The state
    // therefore stays PREPARATION, not ECHEC, and the notice shows without waiting for the delay.
    repondreALaConfirmation = () => new CoupureDuReseau();
    const { ecran, courses } = page();
    const { engagement, etats } = ecran();
    await engagement.engager(COMMANDE);
    expect(engagement.lire()).toEqual({ etat: 'PREPARATION', enTraitement: 'SANS_REPONSE' });
    expect(critiques).toHaveBeenCalledWith(
      '[CRITICAL_CLIENT_ORDER] Confirmation de la commande sans réponse : son issue reste inconnue.',
      expect.anything(),
    );
    await engagement.engager(COMMANDE);
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);

    courses.arriver();
    expect(etats.at(-1)).toBe('ENGAGEE:SANS_REPONSE');
    // The ride has ended the wait, so the account's orders must let go of their listener.
    expect(courses.ecoutes()).toBe(0);
  });

  it('a context update unanswered for 20 s fails with a retry; its late answer sends no confirmation', async () => {
    let repondre: (valeur: unknown) => void = () => {};
    repondreAuContexte = () => new Promise((r) => (repondre = r));
    const { ecran, temps } = page();
    const { engagement, etats } = ecran();
    const premiere = engagement.engager(COMMANDE);
    await vi.waitFor(() => expect(envoyes()).toEqual(['UPDATE_CONTEXT']));
    temps.avancer(DELAI_DU_CONTEXTE_MS);
    // The press ends with the delay although the server still holds its answer.
    await premiere;
    expect(etats).toEqual(['PREPARATION', 'ECHEC:ENGAGEMENT_IMPOSSIBLE']);
    // The context is accepted too late. The 50 ms that follow are real time, because the answer
    // travels through the real server and the manual clock has no effect on it; a confirmation
    // sent by mistake would show by then.
    repondre({ ok: true });
    await new Promise((r) => setTimeout(r, 50));
    expect(envoyes()).toEqual(['UPDATE_CONTEXT']);

    repondreAuContexte = () => ({ ok: true });
    await engagement.engager(COMMANDE);
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'UPDATE_CONTEXT', 'CONFIRM']);
    expect(engagement.lire()).toEqual({ etat: 'ENGAGEE' });
  });

  it.each<[string, () => Promise<void> | void, string]>([
    ['unanswered', () => {}, 'PREPARATION:SANS_REPONSE'],
    ['answered', () => confirmationEnAttente().repondre(), 'ENGAGEE:RECUE'],
  ])(
    'offers entered again while the confirmation is %s show the order in flight and send nothing, until its ride appears',
    async (_cas, suite, vu) => {
      const attente = confirmationEnAttente();
      const { ecran, courses } = page();
      const premier = ecran();
      void premier.engagement.engager(COMMANDE);
      await confirmationEnvoyee();
      if (vu.startsWith('ENGAGEE')) attente.repondre();
      await vi.waitFor(() => expect(premier.etats.at(-1)).toBe(vu.startsWith('ENGAGEE') ? 'ENGAGEE' : 'PREPARATION'));
      await suite();
      // Closes the screen but not the order, which belongs to the account's orders of the page.
      premier.engagement.fermer();

      const second = ecran();
      const [etat, motif] = vu.split(':');
      // The new screen gives the reason at once, though the manual clock has not moved: someone
      // coming back must learn straight away that an order is in flight.
      expect(second.engagement.lire()).toEqual({ etat, enTraitement: motif });
      await second.engagement.engager(COMMANDE);
      second.engagement.fermer();
      // A third screen shows the same, so neither reading the order nor pressing on it from the
      // second has altered it.
      expect(ecran().engagement.lire()).toEqual({ etat, enTraitement: motif });
      expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);

      // Once the ride appeared, a screen entered again starts from rest.
      courses.arriver();
      expect(ecran().engagement.lire()).toEqual({ etat: 'REPOS' });
    },
  );

  it('cancelling an order in flight sends the cancel; taken, it frees ordering; refused, the order stays in flight', async () => {
    confirmationEnAttente();
    const { ecran, temps } = page();
    const { engagement } = ecran();
    void engagement.engager(COMMANDE);
    await confirmationEnvoyee();
    temps.avancer(DELAI_SANS_COURSE_MS);

    // Replaces the shared handler: the cancel is refused and other calls stay without an answer.
    serveur.repondre('bookingEndpoint', (data) => {
      if ((data as { type: string }).type === 'CANCEL') throw new RefusCallable('UNAVAILABLE', 'indisponible');
      return new Promise(() => {});
    });
    await engagement.annuler();
    // A refused cancel leaves the order as it was and adds only ECHEC, since the backend may still
    // turn it into a ride.
    expect(engagement.lire()).toEqual({ etat: 'PREPARATION', enTraitement: 'SANS_REPONSE', annulation: 'ECHEC' });
    expect(critiques).toHaveBeenCalledWith(
      '[CRITICAL_CLIENT_ORDER] Annulation de la commande impossible.',
      expect.anything(),
    );
    // The failed cancel belongs to the screen that asked for it: a new screen shows the order in
    // flight without that failure.
    expect(ecran().engagement.lire()).toEqual({ etat: 'PREPARATION', enTraitement: 'SANS_REPONSE' });

    serveur.repondre('bookingEndpoint', () => ({ ok: true }));
    await engagement.annuler();
    expect(engagement.lire()).toEqual({ etat: 'REPOS' });
    await engagement.engager(COMMANDE);
    // Two cancels for one order, the refused one and the accepted one, then a full new pair.
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM', 'CANCEL', 'CANCEL', 'UPDATE_CONTEXT', 'CONFIRM']);
    expect(engagement.lire()).toEqual({ etat: 'ENGAGEE' });
  });
});

describe('one order per account across the tabs of the device', () => {
  const dernier = (etats: string[]) => etats.at(-1);

  /** A first tab sends a confirmation left without answer, then closes. */
  async function laisserUneCommande(appareil: ReturnType<typeof navigateur>) {
    confirmationEnAttente();
    const premier = appareil.onglet();
    void page(premier.verrou).ecran().engagement.engager(COMMANDE);
    await confirmationEnvoyee();
    premier.fermer();
  }

  it('an order in flight in another tab: this tab says so and sends nothing; its ride, or a cancel from here, reaches both', async () => {
    const appareil = navigateur();
    const attente = confirmationEnAttente();
    // Two pages with separate timers and rides, joined only by the storage and locks of one
    // browser.
    const premiere = page(appareil.onglet().verrou);
    const seconde = page(appareil.onglet().verrou);
    const premier = premiere.ecran();
    const second = seconde.ecran();
    void premier.engagement.engager(COMMANDE);
    await confirmationEnvoyee();
    await vi.waitFor(() => expect(dernier(second.etats)).toBe('PREPARATION:AUTRE_ONGLET'));
    await second.engagement.engager(COMMANDE);
    attente.repondre();
    await vi.waitFor(() => expect(dernier(premier.etats)).toBe('ENGAGEE'));
    // The second tab knows that another holds the order, not how far it has got: the answer
    // received by the first does not change its notice.
    expect(dernier(second.etats)).toBe('PREPARATION:AUTRE_ONGLET');
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);

    // Its ride appears: both tabs may order again.
    premiere.courses.arriver();
    await vi.waitFor(() => expect(second.engagement.lire().enTraitement).not.toBe('AUTRE_ONGLET'));
    // Closed and opened again to check that a fresh screen in the second tab starts from rest.
    second.engagement.fermer();
    await vi.waitFor(() => expect(seconde.ecran().engagement.lire()).toEqual({ etat: 'REPOS' }));

    // The next order, cancelled from the other tab.
    confirmationEnAttente();
    const autrePremier = premiere.ecran();
    const autreSecond = seconde.ecran();
    void autrePremier.engagement.engager(COMMANDE);
    // Four calls are the two pairs sent so far, so the second confirmation has reached the server
    // before the cancel.
    await vi.waitFor(() => expect(envoyes()).toHaveLength(4));
    await vi.waitFor(() => expect(dernier(autreSecond.etats)).toBe('PREPARATION:AUTRE_ONGLET'));
    await autreSecond.engagement.annuler();
    expect(envoyes().at(-1)).toBe('CANCEL');
    // The tab that sent the order also returns to rest, though it did not ask for the cancel.
    await vi.waitFor(() => expect(autrePremier.engagement.lire()).toEqual({ etat: 'REPOS' }));
    expect(autreSecond.engagement.lire()).toEqual({ etat: 'REPOS' });
  });

  it.each<[string, boolean, string]>([
    ['unanswered', false, 'PREPARATION:SANS_REPONSE'],
    ['answered', true, 'ENGAGEE:RECUE'],
  ])(
    'the tab that sent a confirmation %s closes: the order stays in flight for the other tabs until one cancels it',
    async (_cas, repondue, vu) => {
      const appareil = navigateur();
      const attente = confirmationEnAttente();
      const premier = appareil.onglet();
      const envoi = page(premier.verrou).ecran();
      const seconde = page(appareil.onglet().verrou);
      const second = seconde.ecran();
      void envoi.engagement.engager(COMMANDE);
      await confirmationEnvoyee();
      // Answered before the tab closes, so that the other tabs must find out that the order was
      // received: RECUE, not SANS_REPONSE.
      if (repondue) attente.repondre();
      await vi.waitFor(() => expect(dernier(envoi.etats)).toBe(repondue ? 'ENGAGEE' : 'PREPARATION'));
      await vi.waitFor(() => expect(dernier(second.etats)).toBe('PREPARATION:AUTRE_ONGLET'));

      // Closing turns AUTRE_ONGLET into the order's own state for the remaining tab, which now
      // takes over the wait.
      premier.fermer();
      const [etat, motif] = vu.split(':');
      await vi.waitFor(() => expect(second.engagement.lire()).toEqual({ etat, enTraitement: motif }));
      await second.engagement.engager(COMMANDE);
      // A tab opened after the closing sees the same order, so the knowledge does not depend on
      // having been there when it was sent.
      const troisieme = page(appareil.onglet().verrou).ecran();
      await vi.waitFor(() => expect(troisieme.engagement.lire()).toEqual({ etat, enTraitement: motif }));
      await troisieme.engagement.engager(COMMANDE);
      expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);

      repondreALaConfirmation = () => ({ ok: true });
      // The cancel frees the third tab too, which then sends a full pair of its own.
      await second.engagement.annuler();
      expect(second.engagement.lire()).toEqual({ etat: 'REPOS' });
      await vi.waitFor(() => expect(troisieme.engagement.lire()).toEqual({ etat: 'REPOS' }));
      await troisieme.engagement.engager(COMMANDE);
      expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM', 'CANCEL', 'UPDATE_CONTEXT', 'CONFIRM']);
    },
  );

  it('an order left by a closed tab is over once its ride appears in any tab', async () => {
    const appareil = navigateur();
    await laisserUneCommande(appareil);

    const seconde = page(appareil.onglet().verrou);
    const second = seconde.ecran();
    await vi.waitFor(() => expect(second.engagement.lire().enTraitement).toBe('SANS_REPONSE'));
    seconde.courses.arriver();
    // The stored trace must be gone as soon as the ride appears, or the next tab would still find
    // an order in flight.
    expect(appareil.stockage.valeurs.size).toBe(0);
    repondreALaConfirmation = () => ({ ok: true });
    await page(appareil.onglet().verrou).ecran().engagement.engager(COMMANDE);
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM', 'UPDATE_CONTEXT', 'CONFIRM']);
  });

  // The last column says whether the trace still blocks. It does one second under the limit and no
  // longer one millisecond past it. A trace dated after the present hour, as when the clock moves
  // back a minute, or one that cannot be read, must not block the account.
  it.each<[string, (appareil: ReturnType<typeof navigateur>) => void, boolean]>([
    ['9 min 59 s old', (a) => a.avancerLHeure(DUREE_D_UNE_COMMANDE_LAISSEE_MS - 1000), true],
    ['10 min old and a moment', (a) => a.avancerLHeure(DUREE_D_UNE_COMMANDE_LAISSEE_MS + 1), false],
    ['from a clock set back', (a) => a.avancerLHeure(-60_000), false],
    ['unreadable', (a) => a.stockage.valeurs.set('zelvano.commande.u1', '{"depuis":"hier"}'), false],
    ['not JSON', (a) => a.stockage.valeurs.set('zelvano.commande.u1', 'commande'), false],
  ])('an order left on the device %s: blocks ordering %s', async (_cas, vieillir, bloque) => {
    const appareil = navigateur();
    await laisserUneCommande(appareil);
    vieillir(appareil);
    repondreALaConfirmation = () => ({ ok: true });

    const { engagement } = page(appareil.onglet().verrou).ecran();
    // Real time, to let the asynchronous work started by opening the screen settle before the
    // press.
    await new Promise((r) => setTimeout(r, 20));
    await engagement.engager(COMMANDE);
    await vi.waitFor(() => expect(engagement.lire().etat).not.toBe('REPOS'));
    if (bloque) {
      expect(engagement.lire()).toEqual({ etat: 'PREPARATION', enTraitement: 'SANS_REPONSE' });
      expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);
    } else {
      // Two full pairs: the first from the closed tab, the second from this one, which ignored the
      // old trace.
      await vi.waitFor(() => expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM', 'UPDATE_CONTEXT', 'CONFIRM']));
    }
  });

  it('without Web Locks, a confirmation sent before the page reloads is still in flight after it', async () => {
    const stockage = stockageEnMemoire();
    // Each call gives a new lock over the same storage, as a reloaded page would have; with no
    // lock platform, the storage is the only link between them.
    const sansVerrous = () => creerLeVerrouDeCommande({ plateforme: undefined, stockage });
    confirmationEnAttente();
    void page(sansVerrous()).ecran().engagement.engager(COMMANDE);
    await confirmationEnvoyee();

    const { engagement } = page(sansVerrous()).ecran();
    // Read without a wait: the order must be known from the moment the screen opens.
    expect(engagement.lire()).toEqual({ etat: 'PREPARATION', enTraitement: 'SANS_REPONSE' });
    await engagement.engager(COMMANDE);
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);
    repondreALaConfirmation = () => ({ ok: true });
    await engagement.annuler();
    await engagement.engager(COMMANDE);
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM', 'CANCEL', 'UPDATE_CONTEXT', 'CONFIRM']);
  });

  it('a lock that another page never lets go: said to be in another tab, and a cancel from here frees ordering', async () => {
    const appareil = navigateur();
    // Holds the lock under the account's name with no order sent from these pages, so the block
    // comes from the lock and not from a stored trace.
    appareil.tenirSansFin('zelvano.commande.u1');
    const { engagement, etats } = page(appareil.onglet().verrou).ecran();
    await vi.waitFor(() => expect(dernier(etats)).toBe('PREPARATION:AUTRE_ONGLET'));
    await engagement.engager(COMMANDE);
    expect(envoyes()).toEqual([]);

    // The cancel is sent even though this tab did not place an order, and it must free ordering
    // here while the other page still holds the lock.
    await engagement.annuler();
    expect(engagement.lire()).toEqual({ etat: 'REPOS' });
    await engagement.engager(COMMANDE);
    expect(envoyes()).toEqual(['CANCEL', 'UPDATE_CONTEXT', 'CONFIRM']);
    expect(engagement.lire()).toEqual({ etat: 'ENGAGEE' });
  });
});
