import { lazy, Suspense } from 'react';
import { useTraduction } from '../langue/useTraduction';
import { LimiteSilencieuse } from './LimiteSilencieuse';

const LienVersLAide = lazy(() => import('./LienVersLAide').then((m) => ({ default: m.LienVersLAide })));

function LienEtSeparateur() {
  // The link waits for the same texts; the separator never shows without it.
  const { pret } = useTraduction('common');
  if (!pret) return null;
  return (
    <>
      <LienVersLAide />
      <span aria-hidden="true"> · </span>
    </>
  );
}

/** The help link, loaded the first time it shows, then a separator; nothing while it loads. */
export function LienVersLAideDiffere() {
  return (
    <LimiteSilencieuse>
      <Suspense fallback={null}>
        <LienEtSeparateur />
      </Suspense>
    </LimiteSilencieuse>
  );
}
