// The signed-in client's start page: where to, the featured carousel, the services, the settings.
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useSignalerLePremierEcran } from '../../../app/demarrage/premierEcranAffiche';
import { useAutorisation } from '../../../app/autorisations/useAutorisation';
import { LimiteSilencieuse } from '../../../app/blocs/LimiteSilencieuse';
import { imageDetoureeDuVehicule } from '../../../app/chargement/imagesDesVehicules';
import { Marque } from '../../../app/chargement/Marque';
import { composantDUnePartie } from '../../../app/demarrage/composantDUnePartie';
import { partieALaDemande } from '../../../app/demarrage/partieALaDemande';
import { useCompterPourLaPresence } from '../../../app/commande/presence';
import type { SuggestionDeLieu } from '../../../app/lieux/SuggestionDeLieu';
import { useTraduction } from '../../../app/langue/useTraduction';
import { useStartPosition } from '../../../app/position/StartPositionProvider';
import { AnnonceOuRappel } from '../AnnonceOuRappel';
import { LigneDeSuggestion } from '../destination/LigneDeSuggestion';
import { useLieuxPopulairesDeLAccueil } from '../lieux/useSuggestionsDeLieux';
import { brouillonDuRepere } from './brouillonDuRepere';
import type { ProprietesDeLAccueil } from '../ecransDifferes';
import { CarrouselAccueil } from './CarrouselAccueil';
import { MarqueEnLigne } from './diapositives/MarqueEnLigne';
import { diapositivesDeLAccueil } from './diapositivesDeLAccueil';
import { libelleDeLaPosition } from './libelleDeLaPosition';
import { servicesOuverts } from './servicesOuverts';
import type { IdentifiantDeTutoriel } from './tutoriels';
import { VitrineDesServices } from './VitrineDesServices';
import { Trace } from '../../../app/blocs/Trace';
import { IconeDeVehicule } from '../blocs/IconeDeVehicule';

// The marketplace's home entries are a part of their own, fetched the first time
// they show; one that cannot be fetched shows nothing rather than breaking the home.
const EntreesDesServices = composantDUnePartie(
  partieALaDemande(() => import('../../services/EntreesDesServices')),
  (m) => m.EntreesDesServices,
  null,
);

// A tutorial opens only on a tap on its slide: its part comes then, the home shown under it meanwhile.
const Tutoriel = composantDUnePartie(
  partieALaDemande(() => import('./Tutoriel')),
  (m) => m.Tutoriel,
  null,
);

export interface ProprietesDeLEcranDAccueil extends ProprietesDeLAccueil {
  /**
   * Borrowed from the hook's second parameter, so the type follows the hook if its signature
   * changes. Tests pass an object with `estOuverte` here; when the property is left out, the hook
   * receives undefined.
   */
  autorisations?: Parameters<typeof useAutorisation>[1];
}

/**
 * Two views of the position run through the screen and must not be swapped: `startPosition`
 * carries the name and feeds the label, `ancreDeRecherche` is the raw fix that feeds the landmark
 * list and the pickup coordinates.
 */
export function AccueilScreen({ versZelvanoPro, versTelechargement, autorisations }: ProprietesDeLEcranDAccueil) {
  const { t } = useTraduction('client');
  const naviguer = useNavigate();
  const { startPosition, etat, ancreDeRecherche, acquerir } = useStartPosition();
  // Null means no tutorial is open. The setter goes to the slides as `ouvrirTutoriel`, so a tap
  // stores the identifier and the overlay is rendered; its `onClose` puts null back, and the home
  // underneath stays mounted throughout.
  const [tutoriel, setTutoriel] = useState<IdentifiantDeTutoriel | null>(null);
  // Until the capability is known to be open, the services section shows the showcase. It switches
  // to the real entries on the render that follows the opening, so no reload is needed.
  const marketplace = useAutorisation('service-exchange', autorisations);
  // Before a first fix there is no anchor and the list is empty, which removes the whole section,
  // heading included, from the page.
  const populaires = useLieuxPopulairesDeLAccueil(ancreDeRecherche);
  // The count lasts as long as this screen is mounted: it is taken on mount and released on
  // unmount. Mounting the home elsewhere, even out of sight, would count the client too.
  useCompterPourLaPresence();
  // Drawn with its texts: what the start order holds back until the first screen shows may come.
  useSignalerLePremierEcran(true);

  // The home measures the start position the way the destination screen does on entry.
  useEffect(() => {
    // Runs on mount, and again whenever `acquerir` changes identity. The provider has to keep that
    // function stable between renders, or each new one would start another measurement.
    acquerir();
  }, [acquerir]);

  // Handed to each landmark row as its click handler. It is recreated at each render, so a tap
  // uses the latest name and fix that have been rendered, not those of the first display.
  const versLesOffres = (repere: SuggestionDeLieu) => {
    // The name comes from the start position and the coordinates from the raw fix: a position
    // named "Poste" at 3.86 with a fix at 3.861 gives a pickup called "Poste" at 3.861. The
    // translated text serves as the address when there is no name.
    const brouillon = brouillonDuRepere(repere, startPosition, ancreDeRecherche, t('accueil.maPosition'));
    // A suggestion from Google, or one without coordinates, produces no draft, and the tap then
    // does nothing instead of opening the offers without a destination. The draft travels in the
    // navigation state under `draft`, not in the URL. `void` discards the promise that navigation
    // may return.
    if (brouillon) void naviguer('/offres', { state: { draft: brouillon } });
  };

  // The professional slide depends on `versZelvanoPro`: without it there are five slides, with it
  // six, the added one in third place. The same address also governs the card at the foot of the
  // page, so both appear or vanish together.
  const diapositives = diapositivesDeLAccueil({ t, versZelvanoPro, ouvrirTutoriel: setTutoriel });
  // May be missing, in which case the main button falls back to the drawn vehicle icon, so the
  // button is never left without a picture.
  const moto = imageDetoureeDuVehicule('moto');

  // The announcement and the tutorial come first, outside the page's own sections, because they
  // overlay the rest. Each optional address controls its own link, so leaving one out removes that
  // element without an empty gap. The position line is a disabled button: it reports the state and
  // offers no action, since measuring starts by itself. The service entries sit inside
  // `LimiteSilencieuse`, which keeps a failure there from taking down the other sections.
  return (
    <main data-testid="ecran-accueil" className="min-h-dvh bg-surface pb-10 text-encre">
      <AnnonceOuRappel application="ZELVANO" />
      {tutoriel ? <Tutoriel tutorialId={tutoriel} onClose={() => setTutoriel(null)} /> : null}

      <header className="flex items-start justify-between gap-3 px-4 pb-4 pt-[max(1rem,env(safe-area-inset-top))]">
        <div className="flex min-w-0 flex-col gap-1">
          {/* The page's heading is the brand's name. */}
          <h1>
            <Marque taille="grande" />
          </h1>
          <button
            type="button"
            data-testid="position-status"
            disabled
            className="flex min-h-6 min-w-0 items-center gap-1 text-left text-sm text-gray-600"
          >
            <svg aria-hidden="true" viewBox="0 0 24 24" className="h-4 w-4 shrink-0 text-marque" fill="currentColor">
              <path d="M12 22s-7-6.3-7-12a7 7 0 0 1 14 0c0 5.7-7 12-7 12zm0-9.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z" />
            </svg>
            <span className="truncate">{libelleDeLaPosition(t, startPosition, etat)}</span>
          </button>
        </div>
        <div className="flex items-center gap-2">
          {versTelechargement ? (
            <a
              href={versTelechargement}
              data-testid="lien-telechargement"
              className="rounded-full bg-gray-100 px-3 py-2 text-sm font-semibold"
            >
              {t('accueil.telecharger')}
            </a>
          ) : null}
          <button
            type="button"
            data-testid="menu-button"
            aria-label={t('accueil.ouvrirLeMenu')}
            onClick={() => void naviguer('/settings')}
            className="flex h-11 w-11 items-center justify-center rounded-full bg-gray-100"
          >
            <Trace nom="menu" className="h-6 w-6" />
          </button>
        </div>
      </header>

      <CarrouselAccueil diapositives={diapositives} />

      <div className="px-4 pt-5">
        <button
          type="button"
          data-testid="where-to-button"
          onClick={() => void naviguer('/destination')}
          className="flex w-full items-center gap-3 rounded-carte bg-encre px-4 py-3 text-left text-white shadow-lg"
        >
          {moto ? (
            <img src={moto} alt="" className="h-12 w-16 shrink-0 object-contain" />
          ) : (
            <IconeDeVehicule className="h-10 w-10 shrink-0" />
          )}
          <span className="flex-1 text-lg font-bold">{t('accueil.ouAllonsNous')}</span>
          <Trace nom="fleche" className="h-6 w-6" />
        </button>
      </div>

      {populaires.length > 0 ? (
        <section aria-label={t('accueil.lieuxPopulaires')} className="flex flex-col gap-2 px-4 pt-6">
          <h2 className="text-lg font-black">{t('accueil.lieuxPopulaires')}</h2>
          <ul className="flex flex-col">
            {populaires.map((repere) => (
              <li key={repere.id}>
                <LigneDeSuggestion
                  suggestion={repere}
                  testId={`popular-landmark-${repere.id}`}
                  onClick={versLesOffres}
                />
              </li>
            ))}
          </ul>
        </section>
      ) : null}

      <section aria-label={t('accueil.autresServices')} className="flex flex-col gap-3 px-4 pt-6">
        <h2 className="text-lg font-black">{t('accueil.autresServices')}</h2>
        {servicesOuverts(true, marketplace) ? (
          <LimiteSilencieuse>
            <EntreesDesServices />
          </LimiteSilencieuse>
        ) : (
          <VitrineDesServices />
        )}
      </section>

      {versZelvanoPro ? (
        <div className="px-4 pt-6">
          <a
            href={versZelvanoPro}
            data-testid="lien-zelvano-pro"
            className="flex flex-col gap-1 rounded-carte bg-[#0B1536] p-4 text-white"
          >
            <span className="font-black uppercase">{t('accueil.pro.titre')}</span>
            <span className="text-sm text-white/85">
              {t('accueil.pro.avant')} <MarqueEnLigne /> {t('accueil.pro.apres')}
            </span>
          </a>
        </div>
      ) : null}
    </main>
  );
}
