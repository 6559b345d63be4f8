/*
 * Shows a pinned waiting panel with a cancel button, and adds a line of advice once the wait has
 * lasted `DELAI_DU_CONSEIL_DE_POSITION_MS`. It does not follow the position itself: the parent
 * decides when to remove it and what cancelling does.
 */
import { useEffect, useState } from 'react';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { useTraduction } from '../../../app/langue/useTraduction';
import { DELAI_DU_CONSEIL_DE_POSITION_MS } from '../../../domain/position/PolitiqueDePrecision';
import { PanneauEpingle } from './PanneauEpingle';

/** Shown while the pickup is being refined; after a while it adds an advice. */
export function AttentePosition({ annuler }: { annuler: () => void }) {
  const { t } = useTraduction('client');
  const [conseil, setConseil] = useState(false);
  // The empty dependency list starts the delay once, when the panel appears; a panel removed and
  // shown again counts from zero. The cleanup stops the timer if the panel leaves first.
  useEffect(() => {
    const minuteur = setTimeout(() => setConseil(true), DELAI_DU_CONSEIL_DE_POSITION_MS);
    return () => clearTimeout(minuteur);
  }, []);
  return (
    <PanneauEpingle testId="attente-position">
      <EncartDEtat ton="attente" titre={t('commande.attentePosition.titre')}>
        {conseil ? <span data-testid="attente-position-conseil">{t('commande.attentePosition.conseil')}</span> : null}
      </EncartDEtat>
      <button
        type="button"
        data-testid="annuler-attente-position"
        onClick={annuler}
        className="py-2 font-semibold text-encre"
      >
        {t('commande.attentePosition.annuler')}
      </button>
    </PanneauEpingle>
  );
}
