// Where the client says where to go and, when needed, where to start: two
// fields, one active at a time, over the place suggestions.
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useNavigate } from 'react-router';
import { resoudreUnePlaceGoogle } from '../../../app/CompositionRoot';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { Marque } from '../../../app/chargement/Marque';
import { Icone } from '../../../app/commande/iconesDeCommande';
import { useCompterPourLaPresence } from '../../../app/commande/presence';
import { useSignalerLePremierEcran } from '../../../app/demarrage/premierEcranAffiche';
import { useTraduction } from '../../../app/langue/useTraduction';
import { useEstAffiche } from '../../../app/lecture/useEstAffiche';
import type { SuggestionDeLieu } from '../../../app/lieux/SuggestionDeLieu';
import { libellePresDe } from '../../../app/position/libellesDeLieu';
import { useStartPosition } from '../../../app/position/StartPositionProvider';
import { useAuth } from '../../../app/session/AuthContext';
import { journal, resumeDeLErreur } from '../../../domain/journal/journal';
import { BoutonRond } from '../commande/BoutonRond';
import { useSuggestionsDeLieux } from '../lieux/useSuggestionsDeLieux';
import { useMaMaison } from '../maison/useMaMaison';
import type { DepartDuBrouillon } from '../offres/lireLeBrouillon';
import { usePositionDeDepartTenue } from '../position/usePositionDeDepartTenue';
import { ChampDAdresse } from './ChampDAdresse';
import { LigneDeSuggestion } from './LigneDeSuggestion';
import { SqueletteDeListeDeLieux } from './SqueletteDeListeDeLieux';

/** A place to apply to the active field. */
export interface LieuAAppliquer {
  /**
   * The text handed on as the place's label: once applied as the pickup it is what the pickup line
   * shows, and for a destination it travels with the draft to the offers.
   */
  address: string;
  /**
   * Suggestions and the search anchor use `latitude` and `longitude`, so whoever builds this shape
   * from them renames both by hand.
   */
  lat: number;
  lng: number;
}

/**
 * The active field decides which line shows its input and where a chosen place goes. A pickup
 * keeps the client on this screen, a destination leaves it.
 */
type Champ = 'destination' | 'depart';

/**
 * In CSS pixels, compared strictly: a drag of 120 springs back, one of 121 leaves the screen.
 */
const SEUIL_DE_RETOUR_PX = 120;

/** One line of the card: its field while active, else a button that activates it. */
function LigneDuChamp({
  legende,
  couleur,
  actif,
  champ,
  testIdDuBouton,
  surActiver,
  children,
}: {
  legende: string;
  couleur: string;
  actif: boolean;
  /**
   * Rendered only while `actif` is true, so switching lines unmounts the input, and coming back
   * mounts a fresh one.
   */
  champ: ReactNode;
  testIdDuBouton: string;
  surActiver: () => void;
  /**
   * What the line shows at rest, inside the button. It is not rendered while the field is active.
   */
  children: ReactNode;
}) {
  return (
    <div className="flex items-center gap-3 border-b border-gray-100 px-4 py-3 last:border-b-0">
      <Icone nom="pin" className={`h-5 w-5 shrink-0 ${couleur}`} />
      {actif ? (
        <div className="flex flex-1 flex-col">
          <span className="text-xs text-gray-500">{legende}</span>
          {champ}
        </div>
      ) : (
        <button
          type="button"
          data-testid={testIdDuBouton}
          onClick={surActiver}
          className="flex flex-1 flex-col text-left"
        >
          <span className="text-xs text-gray-500">{legende}</span>
          {children}
        </button>
      )}
    </div>
  );
}

export interface ProprietesDeLEcranDeDestination {
  /**
   * Replaces the Google lookup, which otherwise comes from the composition root. A result without
   * a place leaves the choice unapplied.
   */
  resoudre?: typeof resoudreUnePlaceGoogle;
}

/**
 * A chosen place goes through `appliquer`, whether it comes from the home button or from a
 * suggestion. As a pickup it is stored and the destination line opens; as a destination it closes
 * the draft and moves on to `/offres`. The screen therefore starts on the destination, and the
 * pickup is optional as long as an anchor can stand in for it.
 */
export function DestinationScreen({ resoudre = resoudreUnePlaceGoogle }: ProprietesDeLEcranDeDestination = {}) {
  const { t } = useTraduction('client');
  const naviguer = useNavigate();
  const uid = useAuth().user?.uid;
  // `ancreDeRecherche` has two uses here: it is given to the suggestion search, and it supplies
  // the pickup coordinates when the client chose none. `startPosition` only adds the name and the
  // nearby-landmark flag.
  const { startPosition, etat, ancreDeRecherche } = useStartPosition();
  usePositionDeDepartTenue();
  useCompterPourLaPresence();
  // A page opened again on this screen (mid-order) draws it first: what the start order
  // holds back until the first screen shows comes now, not in the middle of the typing.
  useSignalerLePremierEcran(true);
  const { maison } = useMaMaison(uid);

  // One text serves both fields, since only one input is mounted at a time. It drives the
  // suggestions and decides which lists appear below the card.
  const [texte, setTexte] = useState('');
  const [champ, setChamp] = useState<Champ>('destination');
  // Undefined means no pickup was chosen by hand, so the anchor is used. Nothing here sets it back
  // to undefined: once chosen, it wins over the measured position for as long as the screen stays
  // mounted.
  const [departChoisi, setDepartChoisi] = useState<DepartDuBrouillon>();
  const { suggestions, isLoading } = useSuggestionsDeLieux(texte, ancreDeRecherche);

  // A Google place resolved after another choice, or after the screen went, is dropped.
  const choix = useRef(0);
  // Read through `.current` after the lookup, because a plain value captured before the wait could
  // not tell that the screen has gone since.
  const affiche = useEstAffiche();

  const maPosition = t('accueil.maPosition');
  // The most precise label wins: the chosen address, then the name of the start position, then "my
  // position" when only coordinates are known, and last a message on the state of the search. For
  // example, with no choice and a start position named "Poste centrale", the label is built by
  // `libellePresDe` from that name, and an absent `repereProche` counts as false.
  let libelleDuDepart: string;
  if (departChoisi) libelleDuDepart = departChoisi.address;
  else if (startPosition?.nom) libelleDuDepart = libellePresDe(startPosition.nom, startPosition.repereProche === true);
  else if (ancreDeRecherche) libelleDuDepart = maPosition;
  else libelleDuDepart = t(etat === 'FAILED' ? 'accueil.position.FAILED' : 'accueil.position.ACQUIRING');
  // The hint to tap the line appears only when locating failed and neither a chosen pickup nor an
  // anchor exists, which is when a choice by hand is the one way to give a pickup.
  const aideDuDepart = !departChoisi && !ancreDeRecherche && etat === 'FAILED';

  // The text is emptied along with the switch. Otherwise the words typed for one field would go on
  // filtering the suggestions offered for the other.
  const activer = (suivant: Champ) => {
    setChamp(suivant);
    setTexte('');
  };

  // The target field is a parameter rather than read from `champ`, because a Google place arrives
  // after a wait during which the active field may have changed.
  const appliquer = (lieu: LieuAAppliquer, pour: Champ) => {
    if (pour === 'depart') {
      // The provenance tells a pickup picked by the client from one measured by GPS, which carries
      // the other value below.
      setDepartChoisi({ ...lieu, provenance: 'CLIENT_SELECTED' });
      activer('destination');
      return;
    }
    // A pickup chosen by hand is sent as it is. The anchor is looked at only without one, so a
    // later GPS reading cannot replace the client's choice.
    let pickup: DepartDuBrouillon | undefined = departChoisi;
    if (!pickup && ancreDeRecherche) {
      pickup = {
        address: startPosition?.nom ?? maPosition,
        lat: ancreDeRecherche.latitude,
        lng: ancreDeRecherche.longitude,
        provenance: 'GPS_MEASURED',
      };
      // The optional keys are added only when they have something to say, so the draft never holds
      // `accuracy: undefined`. An accuracy of 0 is still kept, as the test is against undefined
      // and not on truthiness.
      if (ancreDeRecherche.accuracy !== undefined) pickup.accuracy = ancreDeRecherche.accuracy;
      if (startPosition?.repereProche) pickup.repereProche = true;
    }
    // The draft travels in the navigation state, not in the address. With neither a choice nor an
    // anchor, the `pickup` key is left out and the destination goes alone.
    void naviguer('/offres', { state: { draft: pickup ? { destination: lieu, pickup } : { destination: lieu } } });
  };

  // Suggestions that carry their own coordinates are applied at once; a Google one holds only a
  // prediction and must first be resolved into a place.
  const choisirLaSuggestion = async (suggestion: SuggestionDeLieu) => {
    // Fixed before the wait, so that the place lands in the field that was active at the tap.
    const pour = champ;
    // Every tap on a suggestion takes a new number, even one that needs no lookup. If a Google tap
    // takes 1 and a recent place then takes 2, the Google answer finds 1 against 2 and is dropped
    // instead of overwriting the later choice.
    const numero = ++choix.current;
    if (suggestion.source !== 'GOOGLE') {
      // Without coordinates there is nothing to apply, and the tap changes nothing on screen.
      if (!suggestion.coordinates) return;
      const { latitude, longitude } = suggestion.coordinates;
      appliquer({ address: suggestion.name, lat: latitude, lng: longitude }, pour);
      return;
    }
    if (!suggestion.rawPrediction) return;
    try {
      const place = await resoudre(suggestion.rawPrediction);
      // Three cases end here: no place found, the screen no longer shown, or a newer tap. Past
      // this line the answer is still the current one, and applying it may navigate.
      if (!place || !affiche.current || numero !== choix.current) return;
      // The resolved name is preferred; the name on the tapped line stands in when the place has
      // none.
      appliquer({ address: place.displayName ?? suggestion.name, lat: place.lat, lng: place.lng }, pour);
    } catch (erreur) {
      // A failed lookup is logged and changes no state: field, text and list stay, so the client
      // can tap again.
      journal.error('Erreur de résolution Google Place:', resumeDeLErreur(erreur));
    }
  };

  // The card follows a downward drag; far enough, it goes back.
  const [glisse, setGlisse] = useState<{ depart: number; decalage: number } | null>(null);
  // The offset that moves the card. `glisse` being null means no finger is dragging, which also
  // turns the CSS transition on: the card sticks to the finger during the drag and glides back
  // after it.
  const [decalage, setDecalage] = useState(0);
  const glissement = {
    onTouchStart: (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      // `touches[0]` may be missing, hence the check. The starting height is kept so that later
      // moves are measured from it.
      if (y !== undefined) setGlisse({ depart: y, decalage: 0 });
    },
    onTouchMove: (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (!glisse || y === undefined) return;
      // Upward moves are clamped to 0, so the card never rises above its place. From a start at
      // 200, a finger at 350 gives 150, and one at 180 gives 0.
      const suivant = Math.max(0, y - glisse.depart);
      setGlisse({ ...glisse, decalage: suivant });
      setDecalage(suivant);
    },
    onTouchEnd: () => {
      // The distance comes from the state because a lifted finger is no longer listed in the
      // event's `touches`.
      const parcouru = glisse?.decalage ?? 0;
      setGlisse(null);
      setDecalage(0);
      // The drag goes one step back in the history, whereas the round button in the header goes to
      // `/` whatever came before.
      if (parcouru > SEUIL_DE_RETOUR_PX) void naviguer(-1);
    },
  };

  // Spaces alone count as nothing typed, so the home, popular and recent places stay on screen.
  const rien = texte.trim() === '';
  // With nothing typed, only landmarks and recent places are listed, each under its own heading.
  // Once text is typed, all suggestions appear in one list, in the order received.
  const populaires = suggestions.filter((s) => s.source === 'LANDMARK');
  const recentes = suggestions.filter((s) => s.source === 'RECENT');
  const lieuDeMaison = maison ? { address: maison.address, lat: maison.lat, lng: maison.lng } : undefined;

  // Below the card, suggestions are tested before `isLoading`, so results already held stay
  // visible during a new search. The skeleton shows only when there are none yet, and the "no
  // place" notice only when the search has ended empty. The mixed list joins source and id in its
  // keys, as two sources could use the same id.
  return (
    <main className="flex min-h-dvh flex-col bg-surface">
      <header className="flex items-center gap-3 px-4 pt-[calc(env(safe-area-inset-top)+0.75rem)] pb-3">
        <BoutonRond
          icone="retour"
          testId="destination-back"
          libelle={t('commande.retourAccueil')}
          onClick={() => void naviguer('/')}
        />
        <Marque taille="moyenne" />
        <h1 className="sr-only">{t('accueil.ouAllonsNous')}</h1>
      </header>

      <div
        data-testid="destination-carte"
        {...glissement}
        style={{ transform: `translateY(${decalage}px)` }}
        className={`mx-4 flex flex-col rounded-3xl bg-surface shadow-lg ${glisse ? '' : 'transition-transform duration-200'}`}
      >
        <div aria-hidden="true" className="mx-auto mt-2 h-1.5 w-12 rounded-full bg-gray-300" />
        <LigneDuChamp
          legende={t('commande.priseEnCharge')}
          couleur="text-succes"
          actif={champ === 'depart'}
          testIdDuBouton="pickup-choisir"
          surActiver={() => activer('depart')}
          champ={
            <ChampDAdresse
              nu
              focaliser
              testId="pickup-input"
              libelle={t('commande.priseEnCharge')}
              placeholder={t('commande.ouPartez')}
              value={departChoisi}
              onTexteChange={setTexte}
            />
          }
        >
          <span data-testid="pickup-label" className="truncate text-encre">
            {libelleDuDepart}
          </span>
          {aideDuDepart ? (
            <span data-testid="pickup-aide" className="text-xs text-marque">
              {t('commande.touchezPourChoisir')}
            </span>
          ) : null}
        </LigneDuChamp>
        <LigneDuChamp
          legende={t('commande.destination')}
          couleur="text-danger"
          actif={champ === 'destination'}
          testIdDuBouton="destination-choisir"
          surActiver={() => activer('destination')}
          champ={
            <ChampDAdresse
              nu
              focaliser
              testId="destination-input"
              libelle={t('commande.destination')}
              placeholder={t('accueil.ouAllonsNous')}
              onTexteChange={setTexte}
            />
          }
        >
          <span className="text-gray-400">{t('accueil.ouAllonsNous')}</span>
        </LigneDuChamp>
      </div>

      <div className="flex flex-1 flex-col gap-5 px-4 pt-5 pb-[max(1rem,env(safe-area-inset-bottom))]">
        {rien ? (
          <>
            {maison && lieuDeMaison ? (
              <section aria-label={t('commande.maMaison')}>
                <button
                  type="button"
                  data-testid="destination-ma-maison"
                  onClick={() => appliquer(lieuDeMaison, champ)}
                  className="flex w-full items-center gap-3 py-2 text-left"
                >
                  <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-marque/10 text-marque">
                    <svg
                      aria-hidden="true"
                      viewBox="0 0 24 24"
                      className="h-5 w-5"
                      fill="none"
                      stroke="currentColor"
                      strokeWidth="2"
                    >
                      <path d="M3 11l9-7 9 7v9a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z" strokeLinejoin="round" />
                    </svg>
                  </span>
                  <span className="flex min-w-0 flex-col">
                    <span className="truncate font-semibold text-encre">{maison.nom}</span>
                    <span className="truncate text-sm text-gray-500">
                      {t('commande.maMaisonQuartier', { quartier: maison.quartier })}
                    </span>
                  </span>
                </button>
              </section>
            ) : null}
            {populaires.length ? (
              <section className="flex flex-col">
                <h2 className="text-sm font-bold text-encre">{t('accueil.lieuxPopulaires')}</h2>
                {populaires.map((s) => (
                  <LigneDeSuggestion
                    key={s.id}
                    suggestion={s}
                    onClick={choisirLaSuggestion}
                    testId={`destination-popular-landmark-${s.id}`}
                  />
                ))}
              </section>
            ) : null}
            {recentes.length ? (
              <section aria-label={t('commande.destinationsRecentes')} className="flex flex-col">
                <h2 className="text-sm font-bold text-encre">{t('commande.destinationsFrequentes')}</h2>
                {recentes.map((s) => (
                  <LigneDeSuggestion
                    key={s.id}
                    suggestion={s}
                    onClick={choisirLaSuggestion}
                    testId="recent-destination"
                  />
                ))}
              </section>
            ) : null}
          </>
        ) : suggestions.length ? (
          <div className="flex flex-col">
            {suggestions.map((s) => (
              <LigneDeSuggestion
                key={`${s.source}-${s.id}`}
                suggestion={s}
                onClick={choisirLaSuggestion}
                saisie={texte}
                testId={`${s.source.toLowerCase()}-suggestion-${s.id}`}
              />
            ))}
          </div>
        ) : isLoading ? (
          <SqueletteDeListeDeLieux testId="suggestions-chargement" />
        ) : (
          <EncartDEtat ton="information" testId="suggestions-vides" titre={t('commande.aucunLieuTitre')}>
            {t('commande.aucunLieu', { saisie: texte })}
          </EncartDEtat>
        )}
      </div>
    </main>
  );
}
