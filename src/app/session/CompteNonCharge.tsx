import { useTraduction } from '../langue/useTraduction';

export function CompteNonCharge({ surReessayer }: { surReessayer: () => void }) {
  const { t } = useTraduction('common');
  return (
    <div data-testid="compte-non-charge" className="flex min-h-dvh flex-col items-center justify-center gap-4 p-6 text-center">
      <p>{t('connexion.compteNonCharge')}</p>
      <button
        type="button"
        data-testid="compte-non-charge-reessayer"
        onClick={surReessayer}
        className="rounded-full bg-encre px-5 py-3 font-semibold text-white"
      >
        {t('general.reessayer')}
      </button>
    </div>
  );
}
