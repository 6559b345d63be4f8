/*
 * Lays out the panel shown while a driver is searched for, in one of two forms. With etapes, the
 * step row leads and its texts replace the ordinary ones; without, the other passengers are
 * listed, if there are any, and an activity bar shows that the search goes on. Cancelling and
 * details are offered in both forms, and a failed cancellation appears just above them.
 */
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { useTraduction } from '../../../app/langue/useTraduction';
import { BarreDActivite } from '../../../app/parcours/visuelsDeRecherche';
import type { ParticipantDuParcours } from '../../../domain/parcours/vueDuParcours';
import { BoutonDePanneau } from './BoutonDePanneau';
import type { EtapesDuPartageVues } from './etapesDeLaRecherchePartagee';
import { EtapesDuPartage } from './EtapesDuPartage';
import { IconeDePersonne } from './icones';
import { Lignes } from './lignes';

export interface ProprietesDuPanneauRecherche {
  titre: string;
  sousTitre?: string;
  onAnnuler: () => void;
  onDetails: () => void;
  annulationEnCours?: boolean;
  erreur?: string | null;
  participants?: readonly ParticipantDuParcours[];
  /**
   * Used to leave the client out of the list. If it is missing, nobody is recognised as the client
   * and every participant is listed.
   */
  currentClientId?: string;
  /**
   * Its presence alone switches the form of the panel: the passenger list and the activity bar
   * then disappear, even if participants are given.
   */
  etapes?: EtapesDuPartageVues;
}

/** The bottom panel of the driver search. */
export function PanneauRecherche({
  titre,
  sousTitre,
  onAnnuler,
  onDetails,
  annulationEnCours = false,
  erreur,
  participants = [],
  currentClientId,
  etapes,
}: ProprietesDuPanneauRecherche) {
  const { t } = useTraduction('client');
  // With participants A and B and A as the current client, only B remains and the count in the
  // sentence is 1. Alone in the ride, the list is empty and its block is not drawn.
  const autres = participants.filter((p) => p.clientId !== currentClientId);
  // The titles fall back with ??, so only a missing step text gives way to the ordinary one and an
  // empty string would be kept. A passenger's name uses || instead, so an empty name also becomes
  // the generic word. The index in the key keeps entries with the same client id distinct.
  return (
    <section
      data-testid="panneau-recherche"
      className="relative -mt-5 flex flex-col gap-4 rounded-t-3xl bg-surface px-5 pt-5 pb-[max(1.25rem,env(safe-area-inset-bottom))] shadow-2xl"
    >
      {etapes ? <EtapesDuPartage etapes={etapes} /> : null}
      {!etapes && autres.length > 0 ? (
        <div className="flex flex-col gap-2">
          {autres.map((p, index) => (
            <div key={`${p.clientId}-${index}`} className="flex items-center gap-3">
              {p.photoUrl ? (
                <img src={p.photoUrl} alt="" className="h-9 w-9 rounded-full object-cover" />
              ) : (
                <IconeDePersonne />
              )}
              <span className="flex-1 truncate font-bold text-encre">
                {p.displayName || t('suivi.recherche.passager')}
              </span>
              <span className="text-sm font-bold text-succes">{t('suivi.recherche.copassagerTrouve')}</span>
            </div>
          ))}
          <p className="text-sm text-gray-600">{t('suivi.recherche.partageAvec', { count: autres.length })}</p>
        </div>
      ) : null}
      <div role="status" className="flex flex-col gap-1">
        <h1 className="text-xl font-bold text-encre">{etapes?.titre ?? titre}</h1>
        <Lignes texte={etapes?.sousTitre ?? sousTitre} className="text-sm text-gray-600" />
      </div>
      {etapes ? null : <BarreDActivite />}
      {erreur ? (
        <EncartDEtat ton="echec" titre={t('suivi.annulationImpossibleTitre')} testId="erreur-annulation">
          {erreur}
        </EncartDEtat>
      ) : null}
      <div className="flex gap-3">
        <BoutonDePanneau
          libelle={t('suivi.annuler')}
          libelleOccupe={t('suivi.annulation')}
          ton="annulation"
          testId="annuler-commande"
          occupe={annulationEnCours}
          onClick={onAnnuler}
        />
        <BoutonDePanneau libelle={t('suivi.details')} testId="ouvrir-details" onClick={onDetails} />
      </div>
    </section>
  );
}
