import { Suspense } from 'react';
import { composantFacultatif } from '../blocs/composantFacultatif';
import { LimiteSilencieuse } from '../blocs/LimiteSilencieuse';

// The marketplace's home entries are a module of their own, fetched the first
// time this is rendered; the home screen renders it only once `service-exchange` is open.
const EntreesDesServices = composantFacultatif(
  import.meta.glob('/src/screens/**/EntreesDesServices.tsx'),
  'EntreesDesServices',
);

/** The services' home entries; nothing while they load, or while the marketplace is not built in. */
export function EntreesDesServicesDifferees() {
  if (!EntreesDesServices) return null;
  return (
    <LimiteSilencieuse>
      <Suspense fallback={null}>
        <EntreesDesServices />
      </Suspense>
    </LimiteSilencieuse>
  );
}
