// Signed-out placeholder at `/` until the welcome screens take its place.
import { useSyncExternalStore } from 'react';
import { useTraduction } from './langue/useTraduction';
import { choisirLaLangue } from './langue/choisirLaLangue';
import { languesOuvertes, surveillerLesLanguesOuvertes } from './langue/etatDeLaLangue';
import { afficherEtTraduire } from './langue/afficherEtTraduire';
import { enregistrerLaLangue, lireLaLangueEnregistree } from './langue/langueEnregistree';
import { langueDuTelephone } from './langue/langueDuTelephone';
import type { AccesALaLangue } from './langue/AccesALaLangue';
import type { Langue } from './langue/LangueDeLApplication';
import { journal } from '../domain/journal/journal';

// Signed out there is no account to read or write.
const accesSansCompte: AccesALaLangue = {
  // Resolving to null lets a signed-out read end without an account value, whereas a write
  // rejects, so it can't pass for a saved choice.
  lireLeCompte: async () => null,
  ecrireSurLeCompte: () => Promise.reject(new Error('[LANGUE] aucun compte')),
  memoire: () => lireLaLangueEnregistree(),
  memoriser: (enregistrement) => enregistrerLaLangue(enregistrement),
  telephone: () => langueDuTelephone(),
  afficher: (langue) => afficherEtTraduire(langue),
};

/**
 * The pressed button follows `langue` from the translation hook and no local state, so a choice
 * that fails to apply leaves the mark on the language still displayed.
 */
export function AccueilHorsConnexionProvisoire() {
  const { t, langue } = useTraduction('common');
  // React compares snapshots by identity, so `languesOuvertes` must hand back the same array until
  // the list changes; a fresh array per call would render without end.
  const ouvertes = useSyncExternalStore(surveillerLesLanguesOuvertes, languesOuvertes);
  const choisir = (choix: Langue) => {
    // The click handler awaits nothing, so this catch is what turns a rejected choice into a
    // journal entry instead of an unhandled rejection.
    choisirLaLangue(choix, null, accesSansCompte).catch((erreur: unknown) => {
      journal.error('[LANGUE] choix non appliqué', erreur);
    });
  };
  // With no open language or just one, the group is left out; with two, two buttons show, each
  // tagged with its own `lang`.
  return (
    <main data-testid="accueil-provisoire" className="flex min-h-dvh flex-col items-center justify-center gap-6 p-6">
      <h1 className="text-2xl font-bold">Zelvano</h1>
      <p data-testid="accueil-provisoire-question">{t('provisoire.ouAllonsNous')}</p>
      {ouvertes.length > 1 && (
        <div role="group" aria-label={t('langue.titre')} className="flex gap-2">
          {ouvertes.map((code) => (
            <button
              key={code}
              type="button"
              lang={code}
              aria-pressed={langue === code}
              data-testid={`choix-langue-provisoire-${code}`}
              onClick={() => choisir(code)}
              className="rounded-full border px-4 py-2"
            >
              {t(`langue.${code}`)}
            </button>
          ))}
        </div>
      )}
    </main>
  );
}
