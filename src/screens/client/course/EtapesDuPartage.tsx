/*
 * Lays out three steps joined by two links, from states worked out beforehand; it decides no
 * progress itself. A link is marked done when the step on its left is 'fait'.
 */
import { useTraduction } from '../../../app/langue/useTraduction';
import { EtapeDeRecherche, LiaisonDEtapes } from '../../../app/parcours/visuelsDeRecherche';
import type { EtapesDuPartageVues } from './etapesDeLaRecherchePartagee';

/** Co-passenger, driver, on the way: the step row of a shared search. */
export function EtapesDuPartage({ etapes }: { etapes: EtapesDuPartageVues }) {
  const { t } = useTraduction('client');
  // The co-passenger step brings its own label, initials and photo, while the other two are bare
  // states labelled here. The row is hidden from screen readers.
  const { copassager, chauffeur, enRoute } = etapes;
  return (
    <div data-testid="etapes-du-partage" aria-hidden="true" className="flex items-start justify-center gap-2">
      <EtapeDeRecherche
        etat={copassager.etat}
        libelle={copassager.libelle}
        initiales={copassager.initiales}
        photoUrl={copassager.photoUrl}
      />
      <LiaisonDEtapes fait={copassager.etat === 'fait'} />
      <EtapeDeRecherche etat={chauffeur} libelle={t('suivi.etapes.chauffeur')} />
      <LiaisonDEtapes fait={chauffeur === 'fait'} />
      <EtapeDeRecherche etat={enRoute} libelle={t('suivi.etapes.enRoute')} />
    </div>
  );
}
