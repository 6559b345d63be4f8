import { lazy, Suspense } from 'react';
import type { ProprietesDuChoixDeLaLangue } from './ChoixDeLaLangue';
import { useLanguesOuvertes } from './useLanguesOuvertes';

const ChoixDeLaLangue = lazy(() => import('./ChoixDeLaLangue').then((m) => ({ default: m.ChoixDeLaLangue })));

/** The chooser, loaded on first use and only while at least two languages are open. */
export function ChoixDeLaLangueDiffere(proprietes: ProprietesDuChoixDeLaLangue) {
  const ouvertes = useLanguesOuvertes();
  if (ouvertes.length < 2) return null;
  return (
    <Suspense fallback={null}>
      <ChoixDeLaLangue {...proprietes} />
    </Suspense>
  );
}
