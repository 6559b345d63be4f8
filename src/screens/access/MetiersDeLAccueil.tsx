/*
 * Draws the grid of trades for the welcome screen from a fixed table.
 */
import { useTraduction } from '../../app/langue/useTraduction';

/**
 * Each key completes `accueil.metiers.…`, so a new row needs its text. The six pictograms (1 + 1 +
 * 2 + 2) must also appear in `index.html`, as `accueil.test.tsx` checks.
 */
const METIERS = [
  ['moto', ['🏍️'], 'bg-orange-100'],
  ['taxi', ['🚕'], 'bg-yellow-100'],
  ['objets', ['📦', '🚚'], 'bg-sky-100'],
  ['location', ['🚗', '🔑'], 'bg-emerald-100'],
] as const;

export function MetiersDeLAccueil() {
  const { t } = useTraduction('auth');
  return (
    <ul aria-label={t('accueil.metiers.titre')} className="grid grid-cols-2 gap-3" data-testid="metiers-accueil">
      {METIERS.map(([cle, icones, couleur]) => (
        <li key={cle} className={`flex flex-col gap-2 rounded-2xl p-4 text-sm font-semibold text-encre ${couleur}`}>
          <span aria-hidden="true" className="text-2xl">
            {icones.join(' ')}
          </span>
          <span>{t(`accueil.metiers.${cle}`)}</span>
        </li>
      ))}
    </ul>
  );
}
