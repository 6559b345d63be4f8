import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  RefusCallable,
  ReponseBrute,
  demarrerServeurCallable,
  type ServeurCallable,
} from '../../../../test/serveur-callable';
import { BookingEndpointClient } from '../../../infrastructure/reservation/BookingEndpointClient';
import type { Minuterie } from '../../../app/session/Minuterie';
import { creerLEngagementDeCommande, DELAI_SANS_COURSE_MS, type CommandeAEngager } from './EngagementDeCommande';

let serveur: ServeurCallable;
let client: BookingEndpointClient;
beforeAll(async () => {
  serveur = await demarrerServeurCallable();
  client = new BookingEndpointClient(serveur.functions());
});
afterAll(() => serveur.fermer());

/** Timers that run only when the test says so. */
function minuterieManuelle() {
  const taches = new Map<number, { fn: () => void; ms: number }>();
  let n = 0;
  const minuterie: Minuterie = {
    setTimeout: (fn, ms) => {
      taches.set(++n, { fn, ms });
      return n;
    },
    clearTimeout: (id) => void taches.delete(id as number),
  };
  return {
    minuterie,
    delais: () => [...taches.values()].map((t) => t.ms),
    ecouler: () => {
      const dues = [...taches.entries()];
      taches.clear();
      for (const [, t] of dues) t.fn();
    },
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
    return d.type === 'CONFIRM' ? repondreALaConfirmation(d) : repondreAuContexte(d);
  });
  critiques = vi.spyOn(console, 'error').mockImplementation(() => {});
});

const envoyes = () => serveur.requetesPour('bookingEndpoint').map((r) => (r.data as { type: string }).type);

const COMMANDE: CommandeAEngager = {
  pickup: { address: 'Carrefour Bastos', lat: 3.8867, lng: 11.5106, provenance: 'GPS_MEASURED' },
  pickupCoordinates: { latitude: 3.8867, longitude: 11.5106, accuracy: 12 },
  destination: { address: 'Marché Mokolo', lat: 3.8752, lng: 11.5021 },
  service: 'moto',
  passengerCount: 2,
  instructionAcces: '',
};

function monter() {
  const temps = minuterieManuelle();
  const engagement = creerLEngagementDeCommande({ passerelle: client, minuterie: temps.minuterie });
  const etats: string[] = [];
  engagement.abonner(() => {
    const { etat, erreur } = engagement.lire();
    etats.push(erreur ? `${etat}:${erreur}` : etat);
  });
  return { engagement, temps, etats };
}

describe('order engagement at the booking endpoint', () => {
  it('sends the context, then the confirmation, and waits for the ride', async () => {
    const { engagement, etats, temps } = monter();
    await engagement.engager('u1', {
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
    expect(temps.delais()).toEqual([DELAI_SANS_COURSE_MS]);
    expect(critiques).not.toHaveBeenCalled();
  });

  it('a measured fix goes with its accuracy', async () => {
    const { engagement } = monter();
    await engagement.engager('u1', COMMANDE);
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
      'a closed capability, which is not critical',
      () =>
        (repondreALaConfirmation = () =>
          Promise.reject(new RefusCallable('FAILED_PRECONDITION', 'fermé', { raison: 'AUTORISATION_FERMEE' }))),
      ['UPDATE_CONTEXT', 'CONFIRM'],
      'ECHEC:BIENTOT_DISPONIBLE',
      false,
    ],
  ])('%s; a new attempt sends both calls again', async (_cas, preparer, appels, echec, critique) => {
    preparer();
    const { engagement, etats, temps } = monter();
    await engagement.engager('u1', COMMANDE);
    expect(envoyes()).toEqual(appels);
    expect(etats).toEqual(['PREPARATION', echec]);
    expect(temps.delais()).toEqual([]);
    expect(critiques.mock.calls.some(([ligne]) => String(ligne).startsWith('[CRITICAL_CLIENT_ORDER]'))).toBe(critique);

    repondreAuContexte = repondreALaConfirmation = () => ({ ok: true });
    await engagement.engager('u1', COMMANDE);
    expect(envoyes()).toEqual([...appels, 'UPDATE_CONTEXT', 'CONFIRM']);
    expect(engagement.lire()).toEqual({ etat: 'ENGAGEE' });
  });

  it('without a signed-in client: session expired, nothing sent, a later attempt allowed', async () => {
    const { engagement, etats } = monter();
    await engagement.engager(null, COMMANDE);
    expect(etats).toEqual(['ECHEC:SESSION_EXPIREE']);
    expect(envoyes()).toEqual([]);
    await engagement.engager('u1', COMMANDE);
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);
  });

  it('two presses in quick succession send one pair; once engaged, nothing more', async () => {
    const { engagement } = monter();
    await Promise.all([engagement.engager('u1', COMMANDE), engagement.engager('u1', COMMANDE)]);
    await engagement.engager('u1', COMMANDE);
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);
  });

  it('an order that sees no ride in time fails with a retry, which orders again', async () => {
    const { engagement, etats, temps } = monter();
    await engagement.engager('u1', COMMANDE);
    temps.ecouler();
    expect(etats).toEqual(['PREPARATION', 'ENGAGEE', 'ECHEC:ENGAGEMENT_IMPOSSIBLE']);
    expect(critiques).toHaveBeenCalledWith('[CRITICAL_CLIENT_ORDER] Aucune course reçue 60 s après la commande.', {
      appelsSansReponse: false,
    });
    await engagement.engager('u1', COMMANDE);
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM', 'UPDATE_CONTEXT', 'CONFIRM']);
    expect(engagement.lire().etat).toBe('ENGAGEE');
  });

  it('while a confirmation is unanswered, a retry sends no second one and its answer decides', async () => {
    let repondre: (valeur: unknown) => void = () => {};
    repondreALaConfirmation = () => new Promise((r) => (repondre = r));
    const { engagement, etats, temps } = monter();
    const premiere = engagement.engager('u1', COMMANDE);
    await vi.waitFor(() => expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']));
    temps.ecouler();
    expect(engagement.lire()).toEqual({ etat: 'ECHEC', erreur: 'ENGAGEMENT_IMPOSSIBLE' });

    const seconde = engagement.engager('u1', COMMANDE);
    expect(engagement.lire().etat).toBe('PREPARATION');
    repondre({ ok: true });
    await Promise.all([premiere, seconde]);
    expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);
    expect(etats).toEqual(['PREPARATION', 'ECHEC:ENGAGEMENT_IMPOSSIBLE', 'PREPARATION', 'ENGAGEE']);
  });

  it('a ride that replaces the screen while the confirmation is unanswered wins: its late failure changes nothing', async () => {
    let refuser: (erreur: unknown) => void = () => {};
    repondreALaConfirmation = () => new Promise((_r, rejeter) => (refuser = rejeter));
    const { engagement, etats, temps } = monter();
    const attente = engagement.engager('u1', COMMANDE);
    await vi.waitFor(() => expect(envoyes()).toEqual(['UPDATE_CONTEXT', 'CONFIRM']));
    engagement.fermer();
    expect(temps.delais()).toEqual([]);
    refuser(new RefusCallable('UNAVAILABLE', 'trop tard'));
    await attente;
    expect(etats).toEqual(['PREPARATION']);
    expect(critiques).not.toHaveBeenCalled();
  });
});
