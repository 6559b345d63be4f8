// The one description of how the backend answers the client, used by the local
// demo (in the page) and by the browser journeys (beside the page): the
// callables by name, the steps the simulated world takes as time passes, and
// the documents it holds from the start.
import {
  RefusCallable,
  type Annonce,
  type Appelant,
  type Comptes,
  type ContexteDuBackend,
  type Documents,
  type Donnees,
  type Gestionnaire,
  type Memoire,
} from './contrat';
import { connexionWhatsApp } from './connexionWhatsApp';
import { courses } from './courses';
import type { FinDeCourse } from './finsDeCourse';
import { echange, type Prestataires } from './echange';
import { flotteEtPresence } from './flotteEtPresence';
import { cataloguesDeLaDemo, prestatairesDeLaDemo } from './prestatairesDeLaDemo';
import { documentsDeDepart, documentsDuCatalogue, type CatalogueDeDepart } from './semis';
import { sessionEtConsentement } from './sessionEtConsentement';

export interface OptionsDuBackend {
  documents: Documents;
  /** The backend's memory from an earlier page, if any; kept up to date in place. */
  memoire?: Memoire;
  pasMs: number;
  maintenant?: () => number;
  comptes?: Comptes;
  annoncer?: (annonce: Annonce) => void;
  hasard?: () => number;
  prestataires?: Prestataires;
  /** How the simulated world ends its rides (completed by default). */
  finDesCourses?: FinDeCourse;
  /** The live place catalogue to hold from the start. */
  catalogue?: () => Promise<CatalogueDeDepart>;
}

const sansComptes: Comptes = {
  compteDuNumero: () => Promise.reject(new RefusCallable('UNAVAILABLE', 'Aucun service de comptes.')),
};

export function creerLeBackend(options: OptionsDuBackend) {
  const c: ContexteDuBackend = {
    documents: options.documents,
    memoire: options.memoire ?? {},
    pasMs: options.pasMs,
    maintenant: options.maintenant ?? Date.now,
    comptes: options.comptes ?? sansComptes,
    annoncer: options.annoncer ?? (() => undefined),
    hasard: options.hasard ?? Math.random,
  };
  const lesCourses = courses(c, options.finDesCourses);
  const lEchange = echange(c, options.prestataires ?? prestatairesDeLaDemo);
  const gestionnaires: Record<string, Gestionnaire> = {
    ...sessionEtConsentement(c),
    ...connexionWhatsApp(c),
    ...flotteEtPresence(c),
    ...lesCourses.gestionnaires,
    ...lEchange.gestionnaires,
    ...cataloguesDeLaDemo,
  };

  return {
    memoire: c.memoire,
    gestionnaires,
    echange: lEchange,
    /** Answers a callable as the backend would; a refusal is a `RefusCallable`. */
    async appeler(nom: string, data: unknown, appelant: Appelant): Promise<unknown> {
      const gestionnaire = Object.prototype.hasOwnProperty.call(gestionnaires, nom) ? gestionnaires[nom] : undefined;
      if (!gestionnaire) throw new RefusCallable('NOT_FOUND', `No function named ${nom}`);
      return gestionnaire(data, appelant);
    },
    /**
     * The documents of the start, written once for the backend's whole life: the
     * switches and the announcement at once, since the program reads its switches as
     * it starts; the live place catalogue once its file has arrived.
     */
    async semer(): Promise<void> {
      if (c.memoire.seme === true) return;
      const catalogue = options.catalogue?.() ?? Promise.resolve({});
      const ecrire = async (documents: Record<string, Donnees>) => {
        for (const [chemin, donnees] of Object.entries(documents)) await c.documents.ecrire(chemin, donnees);
      };
      await ecrire(documentsDeDepart(c.maintenant()));
      await ecrire(documentsDuCatalogue(await catalogue));
      c.memoire.seme = true;
    },
    /** Takes every step of the simulated world whose moment has come. */
    async avancer(): Promise<void> {
      await lesCourses.avancer();
      await lEchange.avancer();
    },
    /** The next moment the simulated world moves, or none. */
    prochaineEcheance(): number | null {
      const moments = [lesCourses.prochaineEcheance(), lEchange.prochaineEcheance()].filter(
        (m): m is number => m !== null,
      );
      return moments.length > 0 ? Math.min(...moments) : null;
    },
  };
}

export type BackendDeDemo = ReturnType<typeof creerLeBackend>;
