// The callables answered in the page: the program's Functions SDK speaks the
// callable protocol to its emulator address, and every request to that address
// is answered here by the backend stand-in, with the protocol's results and
// refusals; every other request goes to the network as usual.
import {
  corpsIllisible,
  erreurInterne,
  refusDuProtocole,
  RefusCallable,
  resultatDuProtocole,
  type ReponseDuProtocole,
} from '../../test/protocoleCallable';
import type { BackendDeDemo } from '../backend/backendDeDemo';
import { appelantDeLEntete } from '../backend/jetons';

const enReponse = ({ statutHttp, corps }: ReponseDuProtocole) =>
  new Response(JSON.stringify(corps), { status: statutHttp, headers: { 'Content-Type': 'application/json' } });

async function repondre(backend: BackendDeDemo, nom: string, requete: Request): Promise<ReponseDuProtocole> {
  let data: unknown;
  try {
    data = ((await requete.json()) as { data?: unknown }).data ?? null;
  } catch {
    return corpsIllisible();
  }
  try {
    return resultatDuProtocole(
      await backend.appeler(nom, data, appelantDeLEntete(requete.headers.get('authorization'))),
    );
  } catch (erreur) {
    if (erreur instanceof RefusCallable) return refusDuProtocole(erreur);
    console.error(`[Démo locale] ${nom} a échoué.`, erreur);
    return erreurInterne();
  }
}

/** Answers the callables sent to `adresse` (`http://host:port/project/region/`); `apres` runs after each one. */
export function repondreDansLaPage(backend: BackendDeDemo, adresse: string, apres: () => void): void {
  const dOrigine = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (entree, init) => {
    const requete = new Request(entree, init);
    if (requete.method !== 'POST' || !requete.url.startsWith(adresse)) return dOrigine(entree, init);
    const nom = decodeURIComponent(requete.url.slice(adresse.length).split(/[?#]/)[0]);
    try {
      return enReponse(await repondre(backend, nom, requete));
    } finally {
      apres();
    }
  };
}
