import { Suspense } from 'react';
import { composantFacultatif } from './composantFacultatif';
import { LimiteSilencieuse } from './LimiteSilencieuse';

// The help link lives in the help content's own module, fetched on first use.
const LienVersLAide = composantFacultatif(import.meta.glob('/src/**/LienVersLAide.tsx'), 'LienVersLAide');

/** The help link followed by a separator; nothing while it loads. */
export function LienVersLAideDiffere() {
  if (!LienVersLAide) return null;
  return (
    <LimiteSilencieuse>
      <Suspense fallback={null}>
        <LienVersLAide />
        <span aria-hidden="true"> · </span>
      </Suspense>
    </LimiteSilencieuse>
  );
}
