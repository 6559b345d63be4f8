import { lienDAppel } from '../../app/connectivite/lienDAppel';
import { numeroAppelable } from './numeroAppelable';

export interface ProprietesDAppelDuPrestataire {
  /** The number as the exchange gives it; it is shown as written. */
  numero: string;
  /** The words before the number ("📞 Appeler le dépôt ·", "📞"). */
  avant: string;
  testId: string;
}

/** A call link to a provider's number, or the number as plain text when it cannot be dialled safely. */
export function AppelDuPrestataire({ numero, avant, testId }: ProprietesDAppelDuPrestataire) {
  const composable = numeroAppelable(numero);
  const texte = `${avant} ${numero}`;
  if (!composable) {
    return (
      <p data-testid={testId} className="font-semibold text-encre">
        {texte}
      </p>
    );
  }
  return (
    <a data-testid={testId} href={lienDAppel(composable)} className="font-semibold text-marque-bleu underline">
      {texte}
    </a>
  );
}
