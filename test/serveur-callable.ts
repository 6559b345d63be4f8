// Local stand-in of the backend functions, speaking the callable protocol on
// 127.0.0.1, so that tests use the real Functions SDK and its real errors.
//
//   const serveur = await demarrerServeurCallable();
//   serveur.repondre('bookingEndpoint', (data) => ({ ok: true }));
//   serveur.repondre('x', () => { throw new RefusCallable('PERMISSION_DENIED', 'non', { raison: 'X' }); });
//   serveur.repondre('y', () => new CoupureDuReseau());   // the connection drops, no answer
//   const fns = serveur.functions();   // real Functions instance aimed at the stand-in
//   ...
//   await serveur.fermer();
// The SDK turns a refusal into `functions/<code>` with `details` kept; its
// message carries the HTTP status at the end ("fermé [403]").
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { initializeApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

export const PROJET_DE_TEST = 'demo-test';
export const REGION_DE_TEST = 'europe-west3';

const STATUTS_HTTP: Record<string, number> = {
  OK: 200,
  CANCELLED: 499,
  UNKNOWN: 500,
  INVALID_ARGUMENT: 400,
  DEADLINE_EXCEEDED: 504,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  PERMISSION_DENIED: 403,
  UNAUTHENTICATED: 401,
  RESOURCE_EXHAUSTED: 429,
  FAILED_PRECONDITION: 400,
  ABORTED: 409,
  OUT_OF_RANGE: 400,
  UNIMPLEMENTED: 501,
  INTERNAL: 500,
  UNAVAILABLE: 503,
  DATA_LOSS: 500,
};

/** A refusal as a backend function throws it. Accepts 'PERMISSION_DENIED' or 'permission-denied'. */
export class RefusCallable extends Error {
  readonly statut: string;
  constructor(
    statut: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.statut = statut.toUpperCase().replace(/-/g, '_');
  }
}

/** Any raw HTTP answer, to imitate a broken or unexpected backend. */
export class ReponseBrute {
  constructor(
    readonly statutHttp: number,
    readonly corps: unknown,
  ) {}
}

/** The connection drops under the request: the caller gets no answer at all. */
export class CoupureDuReseau {}

export interface RequeteRecue {
  nom: string;
  chemin: string;
  data: unknown;
  entetes: IncomingHttpHeaders;
}

export type Gestionnaire = (data: unknown, requete: RequeteRecue) => unknown;

export interface ServeurCallable {
  readonly port: number;
  readonly origine: string;
  /** Every request received, in order. */
  readonly requetes: RequeteRecue[];
  requetesPour(nom: string): RequeteRecue[];
  repondre(nom: string, gestionnaire: Gestionnaire, options?: { delaiMs?: number }): void;
  /** Requests to this function get no answer until `relacher(nom)` or `fermer()`. */
  suspendre(nom: string): void;
  relacher(nom: string): void;
  /** A real Functions instance (europe-west3) aimed at this server. */
  functions(): Functions;
  reinitialiser(): void;
  fermer(): Promise<void>;
}

let compteurDApps = 0;

/** Real SDK instance aimed at a callable stand-in on 127.0.0.1:port. */
export function functionsDeTest(port: number): Functions {
  const app = initializeApp(
    { projectId: PROJET_DE_TEST, apiKey: 'x', appId: 'x' },
    `test-callable-${++compteurDApps}-${port}`,
  );
  const fns = getFunctions(app, REGION_DE_TEST);
  connectFunctionsEmulator(fns, '127.0.0.1', port);
  return fns;
}

function lireCorps(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let corps = '';
    req.setEncoding('utf8');
    req.on('data', (morceau: string) => (corps += morceau));
    req.on('end', () => resolve(corps));
    req.on('error', reject);
  });
}

function envoyer(res: ServerResponse, statut: number, corps: unknown): void {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(statut, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
  res.end(typeof corps === 'string' ? corps : JSON.stringify(corps));
}

export async function demarrerServeurCallable(): Promise<ServeurCallable> {
  const gestionnaires = new Map<string, { fn: Gestionnaire; delaiMs?: number }>();
  const suspendus = new Map<string, Array<() => void>>();
  const enAttente = new Set<string>();
  const requetes: RequeteRecue[] = [];
  const sockets = new Set<Socket>();

  const serveur = createServer(async (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
      });
      res.end();
      return;
    }
    const chemin = (req.url ?? '').split('?')[0];
    const nom = decodeURIComponent(chemin.split('/').filter(Boolean).pop() ?? '');
    let data: unknown;
    try {
      data = (JSON.parse(await lireCorps(req)) as { data?: unknown }).data;
    } catch {
      envoyer(res, 400, { error: { status: 'INVALID_ARGUMENT', message: 'Bad request body' } });
      return;
    }
    const requete: RequeteRecue = { nom, chemin, data: data ?? null, entetes: req.headers };
    requetes.push(requete);

    if (enAttente.has(nom)) {
      await new Promise<void>((resolve) => suspendus.set(nom, [...(suspendus.get(nom) ?? []), resolve]));
    }
    const g = gestionnaires.get(nom);
    if (!g) {
      envoyer(res, 404, { error: { status: 'NOT_FOUND', message: `No function named ${nom}` } });
      return;
    }
    if (g.delaiMs) await new Promise((r) => setTimeout(r, g.delaiMs));
    try {
      const valeur = await g.fn(requete.data, requete);
      if (valeur instanceof CoupureDuReseau) req.socket.destroy();
      else if (valeur instanceof ReponseBrute) envoyer(res, valeur.statutHttp, valeur.corps);
      else envoyer(res, 200, { result: valeur === undefined ? null : valeur });
    } catch (e) {
      if (e instanceof RefusCallable) {
        const error: Record<string, unknown> = { status: e.statut, message: e.message };
        if (e.details !== undefined) error.details = e.details;
        envoyer(res, STATUTS_HTTP[e.statut] ?? 500, { error });
      } else {
        envoyer(res, 500, { error: { status: 'INTERNAL', message: 'INTERNAL' } });
      }
    }
  });
  serveur.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => serveur.listen(0, '127.0.0.1', resolve));
  const port = (serveur.address() as AddressInfo).port;

  const relacher = (nom: string) => {
    enAttente.delete(nom);
    for (const r of suspendus.get(nom) ?? []) r();
    suspendus.delete(nom);
  };

  return {
    port,
    origine: `http://127.0.0.1:${port}`,
    requetes,
    requetesPour: (nom) => requetes.filter((r) => r.nom === nom),
    repondre: (nom, fn, options) => gestionnaires.set(nom, { fn, delaiMs: options?.delaiMs }),
    suspendre: (nom) => enAttente.add(nom),
    relacher,
    functions: () => functionsDeTest(port),
    reinitialiser: () => {
      gestionnaires.clear();
      for (const nom of [...enAttente]) relacher(nom);
      requetes.length = 0;
    },
    fermer: async () => {
      for (const nom of [...enAttente]) relacher(nom);
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => serveur.close(() => resolve()));
    },
  };
}
