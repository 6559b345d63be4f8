// The help page: short guides grouped by section, one open at a time, with the
// support line at its foot.
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AssistanceAvantConnexion } from '../../../app/blocs/AssistanceAvantConnexion';
import { langueAffichee } from '../../../app/langue/etatDeLaLangue';
import { demarrerLaTraduction, traductionDemarree } from '../../../app/langue/moduleDeTraduction';
import { useTraduction } from '../../../app/langue/useTraduction';
import { journal, resumeDeLErreur } from '../../../domain/journal/journal';
import { SECTIONS_DE_L_AIDE, type GuideDeLAide } from './sectionsDeLAide';
import { EnTeteDeRetour } from '../blocs/EnTeteDeRetour';
import { Trace } from '../../../app/blocs/Trace';

/**
 * The translation call may return something other than a list, for instance the key itself when
 * the text is missing. That gives no steps instead of a crash in `map`, and entries that are not
 * strings are dropped.
 */
function etapesDuGuide(valeur: unknown): string[] {
  return Array.isArray(valeur) ? valeur.filter((etape): etape is string => typeof etape === 'string') : [];
}

export function PageDAide() {
  const { t, pret } = useTraduction('help');
  const navigate = useNavigate();
  const location = useLocation();
  // Holds one guide name or null, not a set: opening another guide closes the current one by
  // itself.
  const [ouvert, setOuvert] = useState<GuideDeLAide | null>(null);
  // Shown before anything started the translations, the page starts them and waits for that
  // start, so that it never shows a moment in the language the instance began with.
  const [enDemarrage, setEnDemarrage] = useState(() => !traductionDemarree());
  // Keeps the start to a single try per mounted page, even where React's strict mode runs the
  // effect twice in development.
  const demarrageVerifie = useRef(false);

  useEffect(() => {
    if (demarrageVerifie.current) return;
    demarrageVerifie.current = true;
    if (traductionDemarree()) return;
    // Uses the language already displayed, or French when none is. A failed start is logged and
    // not thrown, and `finally` lifts the wait in both cases, so a failure does not by itself hold
    // the page on its placeholder.
    demarrerLaTraduction(langueAffichee() ?? 'fr')
      .catch((erreur: unknown) => journal.warn('[AIDE] Textes de l’aide indisponibles :', resumeDeLErreur(erreur)))
      .finally(() => setEnDemarrage(false));
  }, []);

  // Two separate waits: `pret` covers the help texts, `enDemarrage` the start made above. The
  // hooks stay above this return, since React needs them called in the same order at each render.
  if (!pret || enDemarrage) {
    return <div data-testid="aide-chargement" aria-busy="true" className="min-h-dvh bg-surface" />;
  }

  // Back within the application; a page that opened the application (another site, a
  // blank tab) is not left for: the first entry of the application's history leads home.
  const revenir = () => {
    // React Router gives the key `default` to the location the application was opened on. A window
    // length of 3 with that key means the earlier entries belong to another site, so back goes to
    // `/`. With a length of 2 and another key, `navigate(-1)` returns to the previous page.
    if (window.history.length > 1 && location.key !== 'default') navigate(-1);
    else navigate('/');
  };

  return (
    <main data-testid="page-aide" className="min-h-dvh bg-surface pb-8 text-encre">
      <EnTeteDeRetour
        titre={t('titre')}
        retour={t('retour')}
        surRetour={revenir}
        testIdDuRetour="aide-retour"
        collant
      />
      <p className="px-4 pt-4 text-gray-600">{t('introduction')}</p>
      {SECTIONS_DE_L_AIDE.map(([section, guides]) => (
        <section key={section} data-testid={`aide-section-${section}`} className="px-4 pt-6">
          <h2 className="pb-2 text-sm font-bold uppercase tracking-wide text-gray-500">{t(`sections.${section}`)}</h2>
          <ul className="flex flex-col gap-2">
            {guides.map((guide) => {
              // Drives the arrow, `aria-expanded` and the content together, and tells the press
              // whether to close this guide or open it in place of another.
              const estOuvert = ouvert === guide;
              return (
                <li key={guide} className="rounded-carte border border-gray-200">
                  <button
                    type="button"
                    data-testid={`aide-guide-${guide}`}
                    aria-expanded={estOuvert}
                    onClick={() => setOuvert(estOuvert ? null : guide)}
                    className="flex w-full items-center justify-between gap-3 px-4 py-3 text-left font-semibold"
                  >
                    <span>{t(`guides.${guide}.titre`)}</span>
                    <Trace
                      nom="deplier"
                      className={`h-5 w-5 shrink-0 text-gray-500 transition-transform ${estOuvert ? 'rotate-180' : ''}`}
                    />
                  </button>
                  {estOuvert ? (
                    <div data-testid={`aide-contenu-${guide}`} className="px-4 pb-4">
                      <ol className="list-decimal space-y-1 pl-5 text-gray-700">
                        {etapesDuGuide(t(`guides.${guide}.etapes`, { returnObjects: true })).map((etape, i) => (
                          <li key={i}>{etape}</li>
                        ))}
                      </ol>
                      <div className="mt-3 rounded-xl bg-gray-50 p-3 text-sm">
                        <p className="font-bold">{t('aSavoir')}</p>
                        <p className="text-gray-700">{t(`guides.${guide}.aSavoir`)}</p>
                      </div>
                    </div>
                  ) : null}
                </li>
              );
            })}
          </ul>
        </section>
      ))}
      <footer className="px-4 pt-8">
        <AssistanceAvantConnexion />
      </footer>
    </main>
  );
}
