/*
 * Draws the row of services for the welcome screen, one pictogram and one translated name per
 * entry of a fixed table.
 */
import { TexteCoupe } from '../../app/langue/TexteCoupe';
import { useTraduction } from '../../app/langue/useTraduction';

/**
 * The order is the one displayed, and `accueil.test.tsx` checks it. The list is laid out with
 * `grid-cols-5`, so a sixth entry would wrap to a second row unless that class changes too.
 */
const SERVICES = [
  ['moto', '🏍️'],
  ['taxi', '🚕'],
  ['demenagement', '🚚'],
  ['gaz', '🔥'],
  ['location', '🔑'],
] as const;

export function ServicesDeLAccueil() {
  const { t } = useTraduction('auth');
  return (
    <ul aria-label={t('accueil.services.titre')} className="grid grid-cols-5 gap-2" data-testid="services-accueil">
      {SERVICES.map(([cle, icone]) => (
        <li key={cle} className="flex min-w-0 flex-col items-center gap-1 text-center text-xs text-encre">
          <span
            aria-hidden="true"
            className="flex h-12 w-12 items-center justify-center rounded-2xl bg-white text-2xl shadow-sm"
          >
            {icone}
          </span>
          {/* A long word breaks between its syllables inside its column rather than over the next one. */}
          <span className="max-w-full hyphens-auto [overflow-wrap:anywhere]">
            <TexteCoupe texte={t(`accueil.services.${cle}`)} />
          </span>
        </li>
      ))}
    </ul>
  );
}
