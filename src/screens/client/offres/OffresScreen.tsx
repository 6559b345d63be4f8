// Where a trip becomes an order: the map with the vehicles around the pickup,
// the three offers priced locally, and the order. After an order the screen
// never navigates: the client routes replace it when the ride arrives.
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { flushSync } from 'react-dom';
import { haversineRouteEstimator, passengerCapacityPolicy } from '../../../app/CompositionRoot';
import { AvisBientotDisponible } from '../../../app/autorisations/AvisBientotDisponible';
import { useAutorisation } from '../../../app/autorisations/useAutorisation';
import { BoutonPrincipal } from '../../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { Fenetre } from '../../../app/blocs/Fenetre';
import { CadreCarteDuTrajet } from '../../../app/carte/CadreCarteDuTrajet';
import { zoneDeService } from '../../../app/configuration/zoneDeService';
import { useCartePleinEcran } from '../../../app/carte/useCartePleinEcran';
import { nomDuVehicule } from '../../../app/chargement/imagesDesVehicules';
import { cleDErreurDeCommande, cleDEchecDePosition } from '../../../app/commande/libellesDeCommande';
import {
  lieuChoisiDuDepart,
  useCompterPourLaPresence,
  useContexteDePresence,
  useRechercheDePresence,
} from '../../../app/commande/presence';
import { SqueletteDesOffres } from '../../../app/commande/SqueletteDesOffres';
import { useTraduction } from '../../../app/langue/useTraduction';
import { libellePresDe } from '../../../app/position/libellesDeLieu';
import { useStartPosition } from '../../../app/position/StartPositionProvider';
import { journal, resumeDeLErreur } from '../../../domain/journal/journal';
import { FusionDePosition } from '../../../domain/position/FusionDePosition';
import type { GpsFix } from '../../../domain/position/GpsFix';
import { PolitiqueDePrecision } from '../../../domain/position/PolitiqueDePrecision';
import { normaliserLaProvenance } from '../../../domain/ride/Location';
import { isSharedServiceType } from '../../../domain/ride/normalizeServiceType';
import type { Affinage } from '../../../infrastructure/position/preciserLaPosition';
import { AttentePosition } from '../commande/AttentePosition';
import { BoutonRond } from '../commande/BoutonRond';
import { CommandeEnTraitement } from '../commande/CommandeEnTraitement';
import {
  FeuilleDeCommande,
  ID_DE_LA_FEUILLE_DE_COMMANDE,
  LONGUEUR_MAX_DE_L_INSTRUCTION,
} from '../commande/FeuilleDeCommande';
import { useGlissement } from '../commande/glissement';
import { PositionNonRelevee } from '../commande/PositionNonRelevee';
import { useEngagementDeCommande, type OptionsDuCrochetDEngagement } from '../commande/useEngagementDeCommande';
import { useFlotteAutour } from '../flotte/useFlotteAutour';
import { useLieuxConnus } from '../lieux/useLieuxConnus';
import { ConsentementDePresence } from '../presence/ConsentementDePresence';
import { capaciteDuService } from './capaciteDuService';
import { CarteDOffre } from './CarteDOffre';
import { estimerLesOffres } from './estimerLesOffres';
import { etatDeLaCommande, type LigneSousLeBouton } from './etatDeLaCommande';
import { lireLeBrouillon, type BrouillonLu } from './lireLeBrouillon';
import type { OffreTarifee } from './OffreTarifee';
import { raisonDuTrajetImpossible } from './trajetImpossible';

/**
 * Passed to useGlissement as the threshold of the panel's swipe; the direction that comes back,
 * 'haut' or 'bas', opens or closes the order sheet.
 */
const SEUIL_DU_PANNEAU_PX = 30;
/**
 * Read once when the module loads, so each render checks the trip against the same zone value.
 */
const ZONE_DE_LA_PAGE = zoneDeService();

/** The line under the order button that says why it waits; its test id is the line's own name. */
const TEXTES_SOUS_LE_BOUTON = {
  'commande-gelee': 'commande.commandeGelee',
  'commande-sans-autre-client': 'commande.sansAutreClient',
  'commande-limite-du-jour': 'commande.limiteDuJour',
} as const satisfies Record<Exclude<LigneSousLeBouton, 'bientot-disponible'>, string>;

/**
 * The options go untouched through OffresScreen and OffresDuTrajet to useEngagementDeCommande; a
 * screen rendered without props leaves them undefined.
 */
export interface ProprietesDeLEcranDesOffres {
  engagement?: OptionsDuCrochetDEngagement;
}

/**
 * Short coordinate names, as the draft and the map use them. GpsFix spells them latitude and
 * longitude, so a Point passes through versFix before any precision or movement check.
 */
interface Point {
  lat: number;
  lng: number;
}

/**
 * Leaves the accuracy key out entirely when none is given, rather than setting it to undefined: {
 * lat: 1, lng: 2 } gives { latitude: 1, longitude: 2 }, and with 15 as second argument also
 * accuracy: 15.
 */
const versFix = (p: Point, accuracy?: number): GpsFix =>
  accuracy === undefined ? { latitude: p.lat, longitude: p.lng } : { latitude: p.lat, longitude: p.lng, accuracy };

/**
 * Reads the trip draft out of the navigation state and hands it to OffresDuTrajet; without a
 * usable draft it offers only the way back to the destination choice. The hooks here run before
 * the early return, as React requires the same hooks on each render.
 */
export function OffresScreen({ engagement: optionsDEngagement }: ProprietesDeLEcranDesOffres = {}) {
  const { t } = useTraduction('client');
  const naviguer = useNavigate();
  const etatDeNavigation: unknown = useLocation().state;
  // The navigation state is untyped, so it is used only through lireLeBrouillon. It is read again
  // only when that state changes, not on each render.
  const brouillon = useMemo(() => lireLeBrouillon(etatDeNavigation), [etatDeNavigation]);
  useCartePleinEcran();

  // Nothing can be priced without a destination, so this branch ends the render before any
  // position, fleet or order hook of OffresDuTrajet is mounted.
  if (!brouillon) {
    return (
      <main className="flex min-h-dvh flex-col items-center justify-center gap-4 bg-surface p-6 text-center">
        <p className="text-encre">{t('commande.aucuneDestination')}</p>
        <div className="w-full max-w-sm">
          <BoutonPrincipal variante="marque" onClick={() => void naviguer('/destination')}>
            {t('commande.choisirDestination')}
          </BoutonPrincipal>
        </div>
      </main>
    );
  }
  // Kept as a separate component so that its many hooks can count on a draft being there.
  return <OffresDuTrajet brouillon={brouillon} optionsDEngagement={optionsDEngagement} />;
}

/**
 * Holds the whole ordering flow for one draft. The pickup point is derived on each render from the
 * states below, and pricing, the fleet, the order gate and the order itself all start from that
 * one derived value.
 */
function OffresDuTrajet({
  brouillon,
  optionsDEngagement,
}: {
  brouillon: BrouillonLu;
  optionsDEngagement?: OptionsDuCrochetDEngagement;
}) {
  const { t } = useTraduction('client');
  const { t: tCommun } = useTraduction('common');
  const naviguer = useNavigate();
  // The shared start position serves as pickup when the draft has none; it also lends its name to
  // a refined point that has not really moved.
  const { startPosition, etat: etatDeLaPosition, acquerir, raisonDEchec, reessayer, preciser } = useStartPosition();
  const { autreClientProche, limiteDuJour, accord } = useContexteDePresence();
  const {
    etat: etatDEngagement,
    erreur: erreurDEngagement,
    enTraitement,
    annulation,
    engager,
    continuerDAttendre,
    annuler: annulerLaCommande,
  } = useEngagementDeCommande(optionsDEngagement);

  // Set by commander when a refinement finds that the pickup really moved. From then on it wins
  // over both the draft's pickup and the start position, and nothing in this component clears it.
  const [fixAffine, setFixAffine] = useState<GpsFix>();
  // Shows the waiting overlay and feeds etatDeLaCommande. It must change together with the
  // affinage ref, which holds the run itself.
  const [raffinement, setRaffinement] = useState(false);
  // The refinement in progress, or null. It is a ref because commander compares it after an await,
  // where a state value would still be the one captured when the call began.
  const affinage = useRef<Affinage | null>(null);
  // Raised when a refinement ends with a fix that is still not precise enough to order; the window
  // it opens offers a retry or the choice of a place.
  const [alerte, setAlerte] = useState(false);
  const [echecDEstimation, setEchecDEstimation] = useState(false);
  // Has no meaning but to change: it is a dependency of the pricing effect, so going from 0 to 1
  // runs the estimate again with the same coordinates.
  const [essai, setEssai] = useState(0);
  const [offres, setOffres] = useState<OffreTarifee[]>();
  // The key is stored, not the offer, so that new prices for a moved pickup reach the selected
  // offer without a new choice.
  const [cleChoisie, setCleChoisie] = useState<string>();
  const [places, setPlaces] = useState(1);
  const [instruction, setInstruction] = useState('');
  const [feuilleOuverte, setFeuilleOuverte] = useState(false);
  const poigneeDuPanneau = useRef<HTMLButtonElement>(null);
  const [instructionOuverte, setInstructionOuverte] = useState(false);
  // The consent window, and whether an order waits for its answer.
  const [consentementOuvert, setConsentementOuvert] = useState(false);
  // True from the tap that met an undecided consent until the answer replays the order or the
  // window is dismissed. Changing it needs no render, hence a ref.
  const commandeEnAttente = useRef(false);

  const { pickup, destination } = brouillon;
  const maPosition = t('accueil.maPosition');

  // Pickup position, label and near-landmark flag.
  let depart: Point | undefined;
  // The three sources are tried in order: the refined fix, the draft's pickup, then the start
  // position. Each branch sets point, label and landmark flag together, so a label cannot end up
  // on another source's point.
  let libelle: string;
  let repereProche: boolean;
  if (fixAffine) {
    depart = { lat: fixAffine.latitude, lng: fixAffine.longitude };
    // A pickup moved by the refinement takes the new point's name, never the old place's.
    const nommee =
      startPosition?.nom && !FusionDePosition.aVraimentBouge(startPosition.coordinates, fixAffine)
        ? startPosition
        : undefined;
    // Without a usable name the label falls back to the generic "my position" text, and the
    // landmark flag is then false as well.
    libelle = nommee?.nom ?? maPosition;
    repereProche = nommee?.repereProche === true;
  } else if (pickup) {
    depart = { lat: pickup.lat, lng: pickup.lng };
    libelle = pickup.address;
    repereProche = pickup.repereProche === true;
  } else {
    // The start position may not be known yet; depart then stays undefined, which holds back
    // pricing and makes commander return at once.
    const c = startPosition?.coordinates;
    depart = c ? { lat: c.latitude, lng: c.longitude } : undefined;
    libelle = startPosition?.nom ?? maPosition;
    repereProche = startPosition?.repereProche === true;
  }
  // The generic "my position" text is shown as it is; only the name of a place goes through
  // libellePresDe with its landmark flag.
  const libelleAffiche = libelle === maPosition ? libelle : libellePresDe(libelle, repereProche);
  // A failed acquisition counts only when nothing else gives a pickup: with a pickup in the draft,
  // or a start position already held, the offers stay on screen.
  const echecDePosition = !pickup && etatDeLaPosition === 'FAILED' && !startPosition;
  const lieux = useLieuxConnus();
  const trajetImpossible = raisonDuTrajetImpossible(depart, destination, lieux, ZONE_DE_LA_PAGE);

  // A trip that cannot be ordered offers nothing to order.
  const offre = trajetImpossible ? undefined : offres?.find((o) => o.cle === cleChoisie);
  const partagee = isSharedServiceType(offre?.serviceTarifaire);
  const capacite = useAutorisation(capaciteDuService(offre?.serviceTarifaire));
  const { vehicules, categoriesAtteignables } = useFlotteAutour(depart);
  // Covers the preparation of an order as well as the engaged order; commander refuses to start a
  // second one in either state.
  const engageant = etatDEngagement === 'PREPARATION' || etatDEngagement === 'ENGAGEE';
  // Gathers what can hold the order back into one verdict. The button, the line under it, the
  // sheet and commander's own guard read this same object, so they agree within a render.
  const commande = etatDeLaCommande({
    service: offre?.serviceTarifaire,
    departConnu: depart !== undefined,
    capacite,
    categoriesAtteignables,
    autreClientProche,
    limiteDuJour,
    raffinement,
    engagement: engageant,
  });

  // Selecting the shared offer while the consent is undecided asks for it, as
  // does the consent becoming undecided while the shared offer is selected.
  const consentementAttendu = accord === 'a-demander' && partagee;
  const [consentementDejaAttendu, setConsentementDejaAttendu] = useState(false);
  // State is set during render on purpose: React renders again at once, before the children.
  // Comparing with the previous value makes the window open only on the change from false to true.
  // Closing it leaves both values true, so it stays closed; choosing another offer resets the
  // memory, and coming back to the shared one opens it again.
  if (consentementAttendu !== consentementDejaAttendu) {
    setConsentementDejaAttendu(consentementAttendu);
    if (consentementAttendu) setConsentementOuvert(true);
  }

  useCompterPourLaPresence();
  useRechercheDePresence(partagee, lieuChoisiDuDepart(pickup));

  // Without a pickup of its own, the screen asks the start position once.
  const aUnDepart = pickup !== undefined;
  // Depends on whether a pickup exists, not on the pickup object, so a new object for the same
  // case does not ask again.
  useEffect(() => {
    if (!aUnDepart) acquerir();
  }, [aUnDepart, acquerir]);

  // Pricing, again whenever the pickup, the destination or the retry changes.
  const { lat: latD, lng: lngD } = depart ?? {};
  const serviceDuBrouillon = brouillon.serviceType;
  useEffect(() => {
    // No pickup yet means no estimate: offres stays undefined and the panel shows the skeleton,
    // unless a position failure takes its place.
    if (latD === undefined || lngD === undefined) return;
    // Belongs to this run of the effect. The cleanup turns it false, so a slow answer for an old
    // pickup cannot overwrite the prices of a newer one.
    let actif = true;
    haversineRouteEstimator
      .estimateRoute(latD, lngD, destination.lat, destination.lng)
      .then(({ distanceKm, durationMin }) => {
        const tarifees = estimerLesOffres(distanceKm, durationMin);
        if (!actif) return;
        setOffres(tarifees);
        setEchecDEstimation(false);
        // The updater keeps a choice already made, so new prices do not move the client to another
        // offer. On the first pricing it takes the offer matching the draft's service, or else the
        // first one; this needs a list with at least one offer.
        setCleChoisie(
          (avant) => avant ?? (tarifees.find((o) => o.serviceTarifaire === serviceDuBrouillon) ?? tarifees[0]).cle,
        );
      })
      .catch((erreur: unknown) => {
        // A failure of a superseded run is dropped in the same way: it is neither logged nor
        // shown.
        if (!actif) return;
        journal.error('[CRITICAL_CLIENT_OFFERS] Estimation de trajet impossible.', resumeDeLErreur(erreur));
        setEchecDEstimation(true);
      });
    return () => {
      actif = false;
    };
  }, [latD, lngD, destination.lat, destination.lng, serviceDuBrouillon, essai]);

  // Used by the waiting overlay, by a change of offer and on unmount. The ref is emptied before
  // the run is cancelled, so when commander resumes it no longer finds its own run there and stops
  // without ordering. With nothing in progress it has no visible effect.
  const annulerLAffinage = useCallback(() => {
    const enCours = affinage.current;
    affinage.current = null;
    setRaffinement(false);
    enCours?.annuler();
  }, []);
  // The effect does nothing on mount; it returns the function as its cleanup. Since that function
  // keeps the same identity, the cleanup waits for the unmount.
  useEffect(() => annulerLAffinage, [annulerLAffinage]);

  // Changes the offer and puts back what depended on the old one: the refinement in progress and
  // the number of places.
  const choisir = (cle: string) => {
    // Tapping the selected card again must not reset the places the client has set.
    if (cle === cleChoisie) return;
    // The required precision depends on whether the offer is shared, so a run started for the
    // previous offer would be judged by the wrong criterion.
    annulerLAffinage();
    setCleChoisie(cle);
    const service = offres?.find((o) => o.cle === cle)?.serviceTarifaire;
    // The count restarts at the new service's minimum, or at 1 when the policy gives none: 3
    // places set on one offer do not carry over to the next.
    setPlaces(passengerCapacityPolicy.placesAutorisees(service)?.min ?? 1);
  };

  // Runs the order in stages: guards, consent, precision of the pickup, then engager. Each stage
  // may end the call, and the client or the consent effect then starts it again from the top, so
  // nothing is resumed halfway.
  async function commander(): Promise<void> {
    // The button can be tapped again and the sheet and the alert window call this too, so the
    // conditions are checked here and not only through the disabled button. The ref check covers
    // the refinement, during which no engagement has begun.
    if (!offre || !depart || !commande.permise || engageant || affinage.current) return;
    // Applies to any offer, not just the shared one: while the consent is undecided the order is
    // parked and the window opened.
    if (accord === 'a-demander') {
      commandeEnAttente.current = true;
      setConsentementOuvert(true);
      return;
    }
    const critere = (fix: GpsFix) => PolitiqueDePrecision.suffitPourCommander(fix, partagee);
    // The fix to be judged follows the same priority as the pickup. A chosen place with an
    // accuracy is judged like a measurement; one without gives undefined, which skips the
    // refinement and sends null as pickupCoordinates.
    let fix: GpsFix | undefined =
      fixAffine ??
      (pickup
        ? pickup.accuracy !== undefined
          ? versFix(pickup, pickup.accuracy)
          : undefined
        : startPosition?.coordinates);
    let point = depart;
    // Tells whether the point comes from a measurement: true for a refined fix or the start
    // position, false for a place in the draft until a refinement replaces it.
    let mesure = fixAffine !== undefined || !pickup;
    // Closes the window of an earlier attempt, since its retry button calls this function
    // directly.
    setAlerte(false);
    if (fix && !critere(fix)) {
      const enCours = preciser(fix, critere);
      // Must be stored before the await: it lets annulerLAffinage reach the run, and it blocks a
      // second call meanwhile.
      affinage.current = enCours;
      setRaffinement(true);
      const meilleur = await enCours.resultat;
      // The run was cancelled, or another took its place, while this call waited. The state now
      // belongs to someone else, so it is left untouched.
      if (affinage.current !== enCours) return;
      affinage.current = null;
      setRaffinement(false);
      // Without any result the attempt ends quietly; the alert is kept for a fix that came back
      // but is not precise enough.
      if (!meilleur) return;
      if (!critere(meilleur)) {
        setAlerte(true);
        return;
      }
      // The comparison is with the pickup on screen, the one the displayed prices were computed
      // for. On a real move, setting fixAffine changes depart, which prices the trip again; the
      // next tap starts from this fix, which already meets the criterion of the same offer.
      if (FusionDePosition.aVraimentBouge(versFix(depart), meilleur)) {
        // The client sees the new pickup, its prices and its vehicles, and orders again.
        setFixAffine(meilleur);
        return;
      }
      // The point has not really moved, so the order goes on with the better coordinates under the
      // label already shown, and counts as measured.
      fix = meilleur;
      point = { lat: meilleur.latitude, lng: meilleur.longitude };
      mesure = true;
    }
    // The raw label is sent, not the "near" wording shown on screen; the landmark flag travels
    // beside it, and its key is present only when true.
    await engager({
      pickup: {
        address: libelle,
        lat: point.lat,
        lng: point.lng,
        ...(repereProche ? { repereProche: true as const } : {}),
        provenance: mesure ? 'GPS_MEASURED' : normaliserLaProvenance(pickup?.provenance),
      },
      pickupCoordinates: fix ?? null,
      destination,
      service: offre.serviceTarifaire,
      passengerCount: places,
      instructionAcces: instruction,
    });
  }

  // Once the consent is decided, a waiting order runs again from its first step,
  // on the gate, capability, fleet and pickup of that moment.
  const commanderApresLeConsentement = useEffectEvent(() => void commander());
  // Only a change of accord triggers this. The effect event calls the commander of the latest
  // render, so the order does not run on values captured when the client first tapped.
  useEffect(() => {
    if (accord === 'a-demander' || !commandeEnAttente.current) return;
    // Cleared before the order runs, so one tap gives one replay.
    commandeEnAttente.current = false;
    commanderApresLeConsentement();
  }, [accord]);

  // Swiping up needs a selected offer, because the sheet is rendered only with one; swiping down
  // closes without condition.
  const glissement = useGlissement(SEUIL_DU_PANNEAU_PX, (sens) => {
    if (sens === 'haut' && offre) setFeuilleOuverte(true);
    if (sens === 'bas') setFeuilleOuverte(false);
  });
  // Closed, the sheet gives the focus back to the panel's handle, once the
  // screen behind it is within reach again.
  const fermerLaFeuille = useCallback(() => {
    // flushSync commits the closing before the next line runs. A plain update would be applied
    // later, and focus() would be called while the sheet was still open.
    flushSync(() => setFeuilleOuverte(false));
    poigneeDuPanneau.current?.focus();
  }, []);
  // The error is shown only in the failed state, so one left over from an earlier attempt does not
  // appear during a new one. The panel and the sheet share this text.
  const texteDErreur =
    etatDEngagement === 'ECHEC' && erreurDEngagement ? t(cleDErreurDeCommande(erreurDEngagement)) : undefined;

  // The panel shows one state at a time, by priority: impossible trip, position failure, estimate
  // failure, skeleton, offers. The windows after the section depend on their own flags and can
  // open over any of these; the order sheet also needs a selected offer.
  return (
    <main className="relative flex min-h-dvh flex-col bg-surface">
      <CadreCarteDuTrajet
        className="h-[60dvh]"
        depart={depart}
        destination={destination}
        vehicules={vehicules}
        commandes={
          <BoutonRond
            icone="retour"
            testId="offers-back"
            libelle={t('commande.retourDestination')}
            onClick={() => void naviguer('/destination')}
            className="h-11 w-11 bg-surface shadow-md"
          />
        }
      />

      <section
        data-testid="offres-panneau"
        {...glissement}
        className="relative -mt-6 flex flex-1 flex-col gap-4 rounded-t-3xl bg-surface px-4 pt-3 pb-[max(1rem,env(safe-area-inset-bottom))] shadow-[0_-8px_24px_rgba(0,0,0,0.08)]"
      >
        {offre ? (
          <button
            ref={poigneeDuPanneau}
            type="button"
            aria-label={t('commande.detailsDeLaCommande')}
            aria-expanded={feuilleOuverte}
            aria-controls={ID_DE_LA_FEUILLE_DE_COMMANDE}
            onClick={() => setFeuilleOuverte((ouverte) => !ouverte)}
            className="zone-de-pouce relative mx-auto -my-2 flex h-8 w-20 items-center justify-center"
          >
            <span aria-hidden="true" className="h-1.5 w-12 rounded-full bg-gray-300" />
          </button>
        ) : (
          <div aria-hidden="true" className="mx-auto h-1.5 w-12 rounded-full bg-gray-300" />
        )}
        <div className="flex flex-col gap-1 text-sm">
          <p data-testid="pickup-label" className="truncate text-gray-600">
            {libelleAffiche}
          </p>
          <p className="flex items-center gap-2 font-semibold text-encre">
            <span className="truncate">{destination.address}</span>
            <span className="rounded-full bg-gray-100 px-2 py-0.5 text-xs font-normal text-gray-600">
              {t('commande.arret')}
            </span>
          </p>
        </div>

        {trajetImpossible ? (
          <div className="flex flex-col gap-3">
            <EncartDEtat ton="information" testId="trajet-impossible" titre={t('commande.commandeImpossible')}>
              {t(`commande.trajetImpossible.${trajetImpossible}`)}
            </EncartDEtat>
            <BoutonPrincipal variante="secondaire" onClick={() => void naviguer('/destination')}>
              {t('commande.choisirDestination')}
            </BoutonPrincipal>
          </div>
        ) : echecDePosition ? (
          <div className="flex flex-col gap-3">
            <EncartDEtat ton="echec" testId="offers-position-error" titre={t('accueil.position.FAILED')}>
              {t(cleDEchecDePosition(raisonDEchec))}
            </EncartDEtat>
            <BoutonPrincipal testId="position-retry" onClick={reessayer}>
              {t('commande.reessayer')}
            </BoutonPrincipal>
          </div>
        ) : echecDEstimation ? (
          <div className="flex flex-col gap-3">
            <EncartDEtat ton="echec" testId="offers-network-error" titre={t('commande.connexionImpossible')}>
              {t('commande.verifiezConnexion')}
            </EncartDEtat>
            <BoutonPrincipal
              variante="secondaire"
              testId="offers-retry"
              onClick={() => {
                // Removes the error at once, before the new estimate answers: the skeleton
                // returns, or the earlier offers if there were some.
                setEchecDEstimation(false);
                setEssai((n) => n + 1);
              }}
            >
              {t('commande.reessayer')}
            </BoutonPrincipal>
          </div>
        ) : !offres ? (
          <SqueletteDesOffres />
        ) : (
          <>
            <div data-testid="offers-carousel" className="-mx-4 flex gap-3 overflow-x-auto px-4 pb-1">
              {offres.map((o) => (
                <CarteDOffre
                  key={o.cle}
                  offre={o}
                  choisie={o.cle === cleChoisie}
                  enRetrait={cleChoisie !== undefined && o.cle !== cleChoisie}
                  surChoix={choisir}
                />
              ))}
            </div>

            <div className="flex flex-col gap-3">
              {texteDErreur ? (
                <EncartDEtat ton="echec" testId="order-error" titre={t('commande.commandeImpossible')}>
                  {texteDErreur}
                </EncartDEtat>
              ) : null}
              <div className="flex items-center gap-3">
                <BoutonRond
                  icone="crayon"
                  libelle={t('commande.ajouterInstruction')}
                  onClick={() => setInstructionOuverte(true)}
                  className="h-14 w-14 border border-gray-300"
                />
                <BoutonPrincipal
                  variante="marque"
                  testId="order-button"
                  disabled={!commande.permise}
                  occupe={commande.occupe}
                  onClick={() => void commander()}
                >
                  {t(commande.cleDuBouton)}
                </BoutonPrincipal>
              </div>
              {commande.ligne === 'bientot-disponible' ? <AvisBientotDisponible /> : null}
              {commande.ligne && commande.ligne !== 'bientot-disponible' ? (
                <p data-testid={commande.ligne} role="status" className="text-sm text-gray-600">
                  {t(TEXTES_SOUS_LE_BOUTON[commande.ligne])}
                </p>
              ) : null}
            </div>
          </>
        )}
      </section>

      {raffinement ? <AttentePosition annuler={annulerLAffinage} /> : null}
      {enTraitement ? (
        <CommandeEnTraitement
          motif={enTraitement}
          continuer={continuerDAttendre}
          annuler={() => void annulerLaCommande()}
          annulation={annulation}
        />
      ) : null}
      {alerte ? (
        <PositionNonRelevee
          reessayer={() => void commander()}
          choisirUnLieu={() => void naviguer('/destination')}
          fermer={() => setAlerte(false)}
        />
      ) : null}
      {consentementOuvert ? (
        <ConsentementDePresence
          surReponse={() => setConsentementOuvert(false)}
          surFermer={() => {
            // Dismissing the window without an answer also drops the parked order, so a later
            // decision on the consent does not send it by surprise. An answer only closes the
            // window and leaves the order to the effect on accord.
            setConsentementOuvert(false);
            commandeEnAttente.current = false;
          }}
        />
      ) : null}
      {offre ? (
        <FeuilleDeCommande
          offre={offre}
          nom={nomDuVehicule(offre.cle)}
          depart={depart}
          libelleDepart={libelleAffiche}
          destination={destination}
          places={places}
          setPlaces={setPlaces}
          instructionAcces={instruction}
          setInstructionAcces={setInstruction}
          commander={() => void commander()}
          engagementEnCours={commande.occupe}
          commandeGelee={commande.porte !== 'ouverte'}
          verificationDesChauffeurs={commande.porte === 'verification'}
          libelleDuPartage={commande.libelleDuPartage}
          bientotDisponible={commande.bientotDisponible}
          commandePermise={commande.commandePermiseParLaCapacite}
          erreurEngagement={texteDErreur}
          ouvert={feuilleOuverte}
          onClose={fermerLaFeuille}
        />
      ) : null}
      {instructionOuverte ? (
        <Fenetre titre={t('commande.instructionAcces')} surFermer={() => setInstructionOuverte(false)}>
          <BoutonRond
            icone="fermer"
            libelle={tCommun('general.fermer')}
            onClick={() => setInstructionOuverte(false)}
            className="absolute top-3 right-4 h-10 w-10 bg-gray-100"
          />
          <div className="flex flex-1 flex-col gap-4 pt-3">
            <label htmlFor="instruction-acces" className="sr-only">
              {t('commande.instructionAcces')}
            </label>
            <textarea
              id="instruction-acces"
              rows={3}
              maxLength={LONGUEUR_MAX_DE_L_INSTRUCTION}
              value={instruction}
              placeholder={t('commande.exempleInstruction')}
              onChange={(e) => setInstruction(e.target.value.slice(0, LONGUEUR_MAX_DE_L_INSTRUCTION))}
              className="w-full resize-none rounded-2xl border border-gray-300 p-3 text-encre"
            />
            <BoutonPrincipal variante="secondaire" onClick={() => setInstructionOuverte(false)}>
              {t('commande.terminer')}
            </BoutonPrincipal>
          </div>
        </Fenetre>
      ) : null}
    </main>
  );
}
