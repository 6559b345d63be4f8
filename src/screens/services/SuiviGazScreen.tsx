// The follow-up of a gas order: choose a depot's offer, wait while the depot
// examines it, conclude at the confirmed conditions, and the confirmed,
// cancelled or closed order.
import { useParams } from 'react-router';
import { BoutonPrincipal } from '../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../app/blocs/EncartDEtat';
import { useTraduction } from '../../app/langue/useTraduction';
import { useLecture } from '../../app/lecture/useLecture';
import type { GasBottleReference } from '../../domain/echange/enregistrements';
import type { StockageDeSession } from '../../domain/echange/memoireDesRefus';
import type { GasBottleReferencesPort } from '../../infrastructure/echange/GasBottleReferencesPort';
import { BoutonsDOrdre } from './BoutonsDOrdre';
import { contactDuPrestataire } from './contactDuPrestataire';
import { CoordonneesDuPrestataire } from './CoordonneesDuPrestataire';
import { carteDeDepot, conditionsDuDepot, ligneDeBouteilles, ordresDuGaz, texteDErreurDuGaz } from './commanderGaz';
import { EcranDuSuiviDuChoix, EnTeteDuChoix } from './EcranDuSuiviDuChoix';
import { gasBottleReferencesPort, publishedListingClientPort, serviceRequestClientPort } from './EchangeDeServices';
import { FinDeLAccordClient } from './FinDeLAccordClient';
import { prixEnFcfa } from './formats';
import { prixLu } from '../../domain/echange/membresAffiches';
import {
  useSuiviDuChoix,
  type ChoixAConclure,
  type InstantaneDuSuivi,
  type PortDesDemandesDuSuivi,
  type PortDesOffresDuSuivi,
  type SuiviDuChoix,
} from './useSuiviDuChoix';

/**
 * The members are optional so that the routes can mount the screen bare while tests pass their own
 * ports. `bouteilles` asks only for the `bottles` method, so a small object is enough. `stockage`
 * is a function that may return null, which means the session has no storage to remember refusals
 * in.
 */
export interface ProprietesDuSuiviGaz {
  demandes?: PortDesDemandesDuSuivi;
  offres?: PortDesOffresDuSuivi;
  bouteilles?: Pick<GasBottleReferencesPort, 'bottles'>;
  stockage?: () => StockageDeSession | null;
}

/**
 * Reads the request id from the route and hands the work to `SuiviGaz`. A route without an id
 * gives an empty string, which keeps the type a plain string.
 */
export function SuiviGazScreen(proprietes: ProprietesDuSuiviGaz) {
  const { id = '' } = useParams();
  // Another request is another screen: nothing of one carries over to the next.
  return <SuiviGaz key={id} serviceRequestId={id} {...proprietes} />;
}

/**
 * Joins three parts: `useSuiviDuChoix` holds the state and the actions, `EcranDuSuiviDuChoix`
 * picks the step, and the views below draw it. The ports take their default when left undefined;
 * `stockage` has none here and goes to the hook as it came.
 */
function SuiviGaz({
  serviceRequestId,
  demandes = serviceRequestClientPort,
  offres = publishedListingClientPort,
  bouteilles = gasBottleReferencesPort,
  stockage,
}: ProprietesDuSuiviGaz & { serviceRequestId: string }) {
  const { t } = useTraduction('services');
  const suivi = useSuiviDuChoix(serviceRequestId, { demandes, offres, stockage });
  const { lecture } = useLecture('bouteilles', () => bouteilles.bottles());
  // The bottle references are read apart from the order. Until they arrive, or if that reading
  // fails, the list is empty and the steps are shown all the same, so the order never waits for
  // the names of the bottles.
  const references = lecture.etat === 'lue' ? lecture.valeur : [];

  return (
    <EcranDuSuiviDuChoix
      suivi={suivi}
      prefixe="suivi-gaz"
      formulaire="/services/gaz"
      textes={{
        chargement: t('suiviGaz.chargementDeVotreCommande'),
        lectureEchec: t('suiviGaz.votreCommandeNAPas'),
        erreur: texteDErreurDuGaz,
        annulee: {
          titre: t('suiviGaz.commandeAnnulee'),
          sujet: t('suiviGaz.leDepot'),
          retour: t('suiviGaz.retourALAccueil'),
        },
        fermee: { texte: t('suiviGaz.votreCommandeNAPas2'), bouton: t('suiviGaz.nouvelleCommande') },
      }}
      vues={{
        // This view receives the whole follow-up, since it sets the order, chooses a listing, and
        // needs to know which choice is in progress and whether an offer was just lost.
        choisir: (instantane, refusee) => <ChoixDuDepot instantane={instantane} refusee={refusee} suivi={suivi} />,
        attendre: () => (
          <EncartDEtat ton="attente" titre={t('suiviGaz.leDepotExamineVotreCommande')} testId="suivi-gaz-attente" />
        ),
        // The proposal id is bound here, so the button concludes exactly the choice whose price
        // and conditions are on screen, even if several are confirmed.
        conclure: (choix) => (
          <Conclusion
            choix={choix}
            references={references}
            occupe={suivi.enCours.conclusion}
            surConclure={() => suivi.conclure(choix.proposalId)}
          />
        ),
        // `apres` reads the follow-up again once the client has acted in the end panel. Without it
        // the screen would keep showing the old state until its next reading.
        confirmee: (instantane) => (
          <CommandeConfirmee
            instantane={instantane}
            references={references}
            serviceRequestId={serviceRequestId}
            demandes={demandes}
            apres={suivi.observation.actualiser}
          />
        ),
      }}
    />
  );
}

/**
 * The list of depots, also shown after a refusal or a lost offer. The heading block receives both
 * facts and the texts for each. The order buttons stay above an empty list, so the client can
 * still change the order.
 */
function ChoixDuDepot({
  instantane,
  refusee,
  suivi,
}: {
  instantane: InstantaneDuSuivi;
  /**
   * True when the client comes back here because the depot declined, as opposed to choosing for
   * the first time.
   */
  refusee: boolean;
  suivi: SuiviDuChoix;
}) {
  const { t } = useTraduction('services');
  return (
    <section className="flex flex-col gap-4">
      <EnTeteDuChoix
        plusDisponible={suivi.plusDisponible}
        refusee={refusee}
        titre={t('suiviGaz.choisissezUnDepot')}
        plusDisponibleTestId="suivi-gaz-derniere-bouteille"
        plusDisponibleTextes={{
          titre: t('suiviGaz.cetteOffreNEstPlus'),
          texte: t('suiviGaz.vousNEtesEngageA'),
          sousTitre: t('suiviGaz.dAutresDepotsPeuventEncore'),
        }}
        refus={{ texte: t('suiviGaz.leDepotNAPas'), testId: 'suivi-gaz-refusee' }}
      />
      <BoutonsDOrdre ordres={ordresDuGaz} courant={suivi.ordre} surChoix={suivi.setOrdre} prefixe="suivi-gaz-ordre-" />
      {instantane.offres.length === 0 ? (
        <EncartDEtat ton="information" titre={t('suiviGaz.aucunDepotNACette')} testId="suivi-gaz-aucun-depot" />
      ) : null}
      <ul className="flex flex-col gap-3">
        {instantane.offres.map((offre) => {
          // The card arrives as finished texts, and a missing distance, provider line or deposit
          // leaves its place out. An offer at 15 000 and 1.5 km reads "🧯 Dépôt · 📍 ~1.5 km" above
          // "15 000 FCFA". The busy state is asked for by listing id, so each button follows its
          // own choice.
          const carte = carteDeDepot(offre);
          return (
            <li
              key={carte.listingId}
              data-testid={`suivi-gaz-depot-${carte.listingId}`}
              className="flex flex-col gap-2 rounded-carte border border-gray-200 p-4"
            >
              <p className="font-semibold text-encre">
                {t('suiviGaz.depot')}
                {carte.distance ? ` · 📍 ${carte.distance}` : null}
              </p>
              <p className="text-xl font-bold text-encre">{carte.prix}</p>
              {carte.verifie ? <p className="text-sm text-gray-600">{carte.verifie}</p> : null}
              {carte.consigne ? <p className="text-sm text-gray-600">{carte.consigne}</p> : null}
              <BoutonPrincipal
                testId={`suivi-gaz-choisir-${carte.listingId}`}
                occupe={suivi.enCours.choix(carte.listingId)}
                onClick={() => suivi.choisir(carte.listingId)}
              >
                {carte.bouton}
              </BoutonPrincipal>
            </li>
          );
        })}
      </ul>
      <p className="text-sm text-gray-600">{t('suiviGaz.prixLivraisonCompriseChoisirNe')}</p>
    </section>
  );
}

/**
 * The last step before the client is committed: it shows bottles, price and the depot's
 * conditions. It holds no state of its own; `occupe` and `surConclure` come from the follow-up.
 */
function Conclusion({
  choix,
  references,
  occupe,
  surConclure,
}: {
  choix: ChoixAConclure;
  references: readonly GasBottleReference[];
  occupe: boolean;
  surConclure: () => void;
}) {
  const { t } = useTraduction('services');
  // Formatted once and used both in the conditions and on the button, so the amount confirmed is
  // the amount read above it.
  const prix = prixEnFcfa(choix.servicePriceFcfa);
  return (
    <section className="flex flex-col gap-4">
      <div>
        <h1 className="text-2xl font-bold text-encre">{t('suiviGaz.leDepotAConfirme')}</h1>
        <p className="text-gray-600">{t('suiviGaz.voiciLesConditionsConfirmezVous')}</p>
      </div>
      <div data-testid="suivi-gaz-conditions" className="flex flex-col gap-2 rounded-carte bg-gray-50 p-4">
        <p className="font-semibold text-encre">🔥 {ligneDeBouteilles(choix, references)}</p>
        <p className="text-encre">
          {t('suiviGaz.prixLivraisonComprise')} <strong>{prix}</strong>
        </p>
        <p className="text-sm text-gray-600">{conditionsDuDepot(choix)}</p>
      </div>
      <BoutonPrincipal variante="succes" testId="suivi-gaz-conclure" occupe={occupe} onClick={surConclure}>
        {`${t('suiviGaz.confirmer')} ${prix}`}
      </BoutonPrincipal>
      <p className="text-sm text-gray-600">{t('suiviGaz.rienNEstCommandeAvant')}</p>
    </section>
  );
}

/**
 * Shows the concluded order from two sources that may not both be there: the agreement gives
 * price, contact and end panel, while the choice gives the bottles. A missing source only removes
 * its own lines, and the advice to prepare the empty bottle remains.
 */
function CommandeConfirmee({
  instantane,
  references,
  serviceRequestId,
  demandes,
  apres,
}: {
  instantane: InstantaneDuSuivi;
  references: readonly GasBottleReference[];
  serviceRequestId: string;
  demandes: PortDesDemandesDuSuivi;
  /**
   * Called by the end panel after its action, to have the order read again.
   */
  apres: () => void;
}) {
  const { t } = useTraduction('services');
  const { accord, choix } = instantane;
  // With `l0` under examination and `l1` confirmed, `l1` is kept whatever its place in the list.
  // If none is marked confirmed the first choice is used, and an empty list gives undefined, which
  // hides the line of bottles.
  const retenu = choix.find((c) => c.state === 'CONFIRMED') ?? choix[0];
  // The agreement's price comes first, the choice's only if the first cannot be read: null in the
  // agreement and 14 000 in the choice give 14 000. If neither can be read, `prix` stays undefined
  // and the line ends after the bottles.
  const prix = prixLu(accord?.servicePriceFcfa) ?? prixLu(retenu?.servicePriceFcfa);
  return (
    <section data-testid="suivi-gaz-confirmee" className="flex flex-col gap-3 wrap-anywhere">
      <h1 className="text-2xl font-bold text-encre">{t('suiviGaz.commandeConfirmee')}</h1>
      {retenu ? (
        <p className="font-semibold text-encre">
          {ligneDeBouteilles(retenu, references)}
          {prix !== undefined ? ` · ${prixEnFcfa(prix)}` : null}
        </p>
      ) : null}
      <p className="text-encre">{t('suiviGaz.leDepotARecuVotre')}</p>
      <p className="font-bold text-encre">{t('suiviGaz.preparezVotreBouteilleVide')}</p>
      <CoordonneesDuPrestataire
        contact={contactDuPrestataire(accord?.counterpartContact)}
        prefixe="suivi-gaz"
        testIdDuNom="suivi-gaz-depot"
        appeler={t('suiviGaz.appelerLeDepot')}
      />
      {accord ? (
        <FinDeLAccordClient
          serviceRequestId={serviceRequestId}
          accord={accord}
          testId="suivi-gaz-fin"
          apres={apres}
          port={demandes}
        />
      ) : null}
    </section>
  );
}
