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
import type { EtatDuVerrou, VerrouDeCommande } from '../../../infrastructure/reservation/VerrouDeCommande';
import {
  creerLesCommandesDuCompte,
  DELAI_DU_CONTEXTE_MS,
  type CommandesDuCompte,
} from '../../../app/commande/CommandeDuCompte';
import { creerLEngagementDeCommande, DELAI_SANS_COURSE_MS, type CommandeAEngager } from './EngagementDeCommande';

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
        const [id, tache] = [...taches].filter(([, t]) => t.a <= fin).sort(([, a], [, b]) => a.a - b.a)[0] ?? [];
        if (!tache || id === undefined) break;
        taches.delete(id);
        maintenant = tache.a;
        tache.fn();
      }
      maintenant = fin;
    },
  };
}

/** The account's order lock as two tabs of one browser share it. */
function verrouDeDeuxOnglets() {
  let detenteur: string | null = null;
  const suiveurs = new Map<string, Set<(e: EtatDuVerrou) => void>>();
  const annulations = new Map<string, Set<() => void>>();
  const aux = <T>(table: Map<string, Set<T>>, onglet: string) => {
    if (!table.has(onglet)) table.set(onglet, new Set());
    return table.get(onglet)!;
  };
  const ailleurs = <T>(table: Map<string, Set<T>>, onglet: string) =>
    [...table].filter(([o]) => o !== onglet).flatMap(([, f]) => [...f]);
  const onglet = (nom: string): VerrouDeCommande => ({
    prendre: async () => {
      if (detenteur) return null;
      detenteur = nom;
      for (const f of ailleurs(suiveurs, nom)) f({ tenuAilleurs: true });
      return (issue) => {
        if (detenteur !== nom) return;
        detenteur = null;
        for (const f of ailleurs(suiveurs, nom)) f({ tenuAilleurs: false, issue });
      };
    },
    suivre: (_uid, f) => {
      aux(suiveurs, nom).add(f);
      f({ tenuAilleurs: detenteur !== null && detenteur !== nom });
      return () => void aux(suiveurs, nom).delete(f);
    },
    annoncerLAnnulation: () => ailleurs(annulations, nom).forEach((f) => f()),
    surAnnulation: (_uid, f) => {
      aux(annulations, nom).add(f);
      return () => void aux(annulations, nom).delete(f);
    },
  });
  return { onglet };
}

/** The client's active ride, which the test makes appear. */
function coursesFactices() {
  const rappels = new Set<(ride: Ride | null) => void>();
  return {
    observeClientActiveRide: (_uid: string, rappel: (ride: Ride | null) => void) => {
      rappels.add(rappel);
      rappel(null);
      return () => void rappels.delete(rappel);
    },
    arriver: () => rappels.forEach((r) => r(courseEn('CREATED'))),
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
  serveur.repondre('bookingEndpoint', (data) => {
    const d = data as Record<string, unknown>;
    if (d.type === 'CANCEL') return { ok: true };
    return d.type === 'CONFIRM' ? repondreALaConfirmation(d) : repondreAuContexte(d);
  });
  critiques = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const envoyes = () => serveur.requetesPour('bookingEndpoint').map((r) => (r.data as { type: string }).type);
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
function page(verrou: VerrouDeCommande = verrouDeDeuxOnglets().onglet('seul')) {
  const temps = minuterieManuelle();
  const courses = coursesFactices();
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
      const { etat, erreur, enTraitement, annulation } = engagement.lire();
      etats.push([etat, erreur, enTraitement && 'en traitement', annulation].filter(Boolean).join(':'));
    });
    engagement.ouvrir();
    return { engagement, etats };
  };
  return { temps, courses, ecran };
}

/** The confirmation stays unanswered until the test answers it. */
function confirmationEnAttente() {
  let repondre: (valeur: unknown) => void = () => {};
  repondreALaConfirmation = () => new Promise((r) => (repondre = r));
  return { repondre: (valeur: unknown = { ok: true }) => repondre(valeur) };
}
const confirmationEnvoyee = () => vi.waitFor(() => expect(envoyes()).toContain('CONFIRM'));

describe('order engagement at the booking endpoint', () => {
  it('sends the context, then the confirmation, and is engaged', async () => {
    const { ecran } = page();
    const { engagement, etats } = ecran();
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

    repondreAuContexte = repondreALaConfirmation = () => ({ ok: true });
    await engagement.engager(COMMANDE);
    expect(envoyes()).toEqual([...appels, 'UPDATE_CONTEXT', 'CONFIRM']);
    expect(engagement.lire()).toEqual({ etat: 'ENGAGEE' });
  });

  it('without a signed-in client: session expired at each press, nothing sent', async () => {
    const { engagement, etats } = page().ecran(null);
    await engagement.engager(COMMANDE);
    await engagement.engager(COMMANDE);
    expect(etats).toEqual(['ECHEC:SESSION_EXPIREE', 'ECHEC:SESSION_EXPIREE']);
    expect(envoyes()).toEqual([]);
  });

  it('two presses in quick succession send one pair; once engaged, nothing more', async () => {
    const { engagement } = page().ecran();
    await Promise.all([engagement.engager(COMMANDE), engagement.engager(COMMANDE)]);
    await engagement.engager(COMMANDE);
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);
  });

  it('engaged without a ride for 60 s: still being processed, never confirmed again; keeping on waiting asks again 60 s later', async () => {
    const { ecran, temps } = page();
    const { engagement, etats } = ecran();
    await engagement.engager(COMMANDE);
    temps.avancer(DELAI_SANS_COURSE_MS - 1);
    expect(engagement.lire()).toEqual({ etat: 'ENGAGEE' });
    temps.avancer(1);
    expect(engagement.lire()).toEqual({ etat: 'ENGAGEE', enTraitement: true });
    await engagement.engager(COMMANDE);
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);

    engagement.continuerDAttendre();
    expect(engagement.lire()).toEqual({ etat: 'ENGAGEE' });
    temps.avancer(DELAI_SANS_COURSE_MS);
    expect(etats).toEqual(['PREPARATION', 'ENGAGEE', 'ENGAGEE:en traitement', 'ENGAGEE', 'ENGAGEE:en traitement']);
    expect(critique()).toBe(false);
  });

  it('a confirmation unanswered for 60 s: still being processed, a press sends nothing, and its answer decides', async () => {
    const attente = confirmationEnAttente();
    const { ecran, temps } = page();
    const { engagement, etats } = ecran();
    const premiere = engagement.engager(COMMANDE);
    await confirmationEnvoyee();
    temps.avancer(DELAI_SANS_COURSE_MS);
    expect(engagement.lire()).toEqual({ etat: 'PREPARATION', enTraitement: true });
    await engagement.engager(COMMANDE);
    attente.repondre();
    await premiere;
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);
    expect(etats).toEqual(['PREPARATION', 'PREPARATION:en traitement', 'ENGAGEE:en traitement']);
  });

  it('a confirmation that got no answer stays in flight and says so at once; the ride that appears ends it', async () => {
    repondreALaConfirmation = () => new CoupureDuReseau();
    const { ecran, courses } = page();
    const { engagement, etats } = ecran();
    await engagement.engager(COMMANDE);
    expect(engagement.lire()).toEqual({ etat: 'PREPARATION', enTraitement: true });
    expect(critiques).toHaveBeenCalledWith(
      '[CRITICAL_CLIENT_ORDER] Confirmation de la commande sans réponse : son issue reste inconnue.',
      expect.anything(),
    );
    await engagement.engager(COMMANDE);
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);

    courses.arriver();
    expect(etats.at(-1)).toBe('ENGAGEE:en traitement');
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
    await premiere;
    expect(etats).toEqual(['PREPARATION', 'ECHEC:ENGAGEMENT_IMPOSSIBLE']);
    repondre({ ok: true });
    await new Promise((r) => setTimeout(r, 50));
    expect(envoyes()).toEqual(['UPDATE_CONTEXT']);

    repondreAuContexte = () => ({ ok: true });
    await engagement.engager(COMMANDE);
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'UPDATE_CONTEXT', 'CONFIRM']);
    expect(engagement.lire()).toEqual({ etat: 'ENGAGEE' });
  });

  it('a new offers screen while the confirmation is unanswered shows the order in flight, sends nothing, and learns its outcome', async () => {
    const attente = confirmationEnAttente();
    const { ecran } = page();
    const premier = ecran();
    const envoi = premier.engagement.engager(COMMANDE);
    await confirmationEnvoyee();
    premier.engagement.fermer();

    const second = ecran();
    expect(second.engagement.lire()).toEqual({ etat: 'PREPARATION', enTraitement: true });
    await second.engagement.engager(COMMANDE);
    attente.repondre();
    await envoi;
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);
    expect(second.engagement.lire()).toEqual({ etat: 'ENGAGEE', enTraitement: true });
    expect(premier.etats).toEqual(['PREPARATION']);

    // Once the outcome is known, a screen entered again starts from rest.
    expect(ecran().engagement.lire()).toEqual({ etat: 'REPOS' });
  });

  it('cancelling an order in flight sends the cancel; taken, it frees ordering; refused, the order stays in flight', async () => {
    confirmationEnAttente();
    const { ecran, temps } = page();
    const { engagement } = ecran();
    void engagement.engager(COMMANDE);
    await confirmationEnvoyee();
    temps.avancer(DELAI_SANS_COURSE_MS);

    serveur.repondre('bookingEndpoint', (data) => {
      if ((data as { type: string }).type === 'CANCEL') throw new RefusCallable('UNAVAILABLE', 'indisponible');
      return new Promise(() => {});
    });
    await engagement.annuler();
    expect(engagement.lire()).toEqual({ etat: 'PREPARATION', enTraitement: true, annulation: 'ECHEC' });
    expect(critiques).toHaveBeenCalledWith(
      '[CRITICAL_CLIENT_ORDER] Annulation de la commande impossible.',
      expect.anything(),
    );
    expect(ecran().engagement.lire()).toEqual({ etat: 'PREPARATION', enTraitement: true });

    serveur.repondre('bookingEndpoint', () => ({ ok: true }));
    await engagement.annuler();
    expect(engagement.lire()).toEqual({ etat: 'REPOS' });
    await engagement.engager(COMMANDE);
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM', 'CANCEL', 'CANCEL', 'UPDATE_CONTEXT', 'CONFIRM']);
    expect(engagement.lire()).toEqual({ etat: 'ENGAGEE' });
  });

  it('an order in flight in another tab: this tab shows it and sends nothing; its outcome, or a cancel from here, reaches both', async () => {
    const verrou = verrouDeDeuxOnglets();
    const attente = confirmationEnAttente();
    const premier = page(verrou.onglet('premier')).ecran();
    const second = page(verrou.onglet('second')).ecran();
    const envoi = premier.engagement.engager(COMMANDE);
    await confirmationEnvoyee();
    expect(second.engagement.lire()).toEqual({ etat: 'PREPARATION', enTraitement: true });
    await second.engagement.engager(COMMANDE);
    attente.repondre();
    await envoi;
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);
    expect(premier.engagement.lire()).toEqual({ etat: 'ENGAGEE' });
    expect(second.engagement.lire()).toEqual({ etat: 'ENGAGEE', enTraitement: true });

    // The next order, cancelled from the other tab.
    confirmationEnAttente();
    const autrePremier = page(verrou.onglet('premier')).ecran();
    const autreSecond = page(verrou.onglet('second')).ecran();
    void autrePremier.engagement.engager(COMMANDE);
    await vi.waitFor(() => expect(envoyes()).toHaveLength(4));
    await autreSecond.engagement.annuler();
    expect(envoyes().at(-1)).toBe('CANCEL');
    expect(autrePremier.engagement.lire()).toEqual({ etat: 'REPOS' });
    expect(autreSecond.engagement.lire()).toEqual({ etat: 'REPOS' });
  });
});
