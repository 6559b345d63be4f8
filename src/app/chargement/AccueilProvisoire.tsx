import { AccueilProvisoireClient } from './AccueilProvisoireClient';
import { AccueilProvisoirePro } from './AccueilProvisoirePro';

/** A copy of the remembered home, shown while a returning account starts. */
export function AccueilProvisoire({ application }: { application: 'client' | 'pro' }) {
  return (
    <div
      data-testid="accueil-provisoire"
      aria-busy="true"
      className="h-full overflow-hidden bg-surface pt-[env(safe-area-inset-top)]"
    >
      {application === 'pro' ? <AccueilProvisoirePro /> : <AccueilProvisoireClient />}
    </div>
  );
}
