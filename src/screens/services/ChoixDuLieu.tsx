// The place picker of the request forms: a few typed words and one of Google's
// suggestions, or the phone's position named after the nearest curated place
// (else by Google). A place taken from the position is read again when it has
// grown old while the form stays open, as long as the client has not chosen
// another one. Every choice carries a generation: a reading or a suggestion
// that finishes after the client started another choice is dropped, so a slow
// answer never overwrites what the client chose since.
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useTraduction } from '../../app/langue/useTraduction';
import type { LieuDeLaDemande } from '../../domain/echange/lieuDeLEchange';
import type { PointGeographique } from '../../domain/position/GpsFix';
import { BoutonRond } from '../client/commande/BoutonRond';
import { nommerLePoint } from './nommerLePoint';
import { adresseInutilisable, quartierDeLAdresse, quartierDesComposants, texteDeDistance } from './quartierDeLAdresse';
import {
  sourcesDuChoixDuLieu,
  type SourcesDuChoixDuLieu,
  type SuggestionProposee,
} from '../../app/echange/sourcesDuChoixDuLieu';
import { useEstAffiche } from '../../app/lecture/useEstAffiche';

/** Pause in the typing before the suggestions are asked for. */
export const PAUSE_DE_SAISIE = 350;
/** Period of the freshness check of a place taken from the position. */
export const PERIODE_DE_VERIFICATION = 60_000;
/** Age past which a place taken from the position is read again. */
export const AGE_MAXIMUM_DE_LA_POSITION = 180_000;
/**
 * Limits only what is displayed; the autocompletion may return more.
 */
export const SUGGESTIONS_MONTREES = 5;

/**
 * The form owns the place: the picker shows choisi and reports through surChoix, so a form that
 * does not pass the new place back keeps showing the old one.
 */
export interface ProprietesDeChoixDuLieu {
  libelle: string;
  choisi?: LieuDeLaDemande;
  /**
   * Can be called without any click, after the automatic reading or when an old position is
   * refreshed.
   */
  surChoix: (lieu: LieuDeLaDemande) => void;
  /**
   * Shows the position button and also switches on the freshness checks.
   */
  positionPossible?: boolean;
  /**
   * Looked at when the picker opens, and ignored if a place is already held.
   */
  positionAuto?: boolean;
  /**
   * Point around which suggestions are searched; when absent, the phone's position takes its place
   * once it is read.
   */
  ancre?: PointGeographique;
  variante?: 'depart' | 'arrivee';
  /**
   * Receives each point read for a choice or a refresh, even if that choice has since been
   * superseded, but not the point read only to centre the suggestions.
   */
  surPositionLue?: (point: PointGeographique) => void;
  testId: string;
  /**
   * Contains a hook, useAutocompletion, which is called on every render.
   */
  sources?: SourcesDuChoixDuLieu;
}

type Erreur = 'introuvable' | 'position';

/**
 * What is remembered of a place taken from the position: when it was chosen, in milliseconds, and
 * the coordinates that tell whether the form still holds it.
 */
interface ChoixParPosition {
  instant: number;
  latitude: number;
  longitude: number;
}

/**
 * Raw predictions are untyped, so the shape is checked here. An empty text becomes undefined,
 * which lets the caller's ?? fall back to the suggestion's name.
 */
const texteDe = (v: unknown): string | undefined => {
  const t = (v as { text?: unknown } | null | undefined)?.text;
  return typeof t === 'string' && t !== '' ? t : undefined;
};

function textesDeLaSuggestion(s: SuggestionProposee) {
  const prediction = s.rawPrediction as { mainText?: unknown; secondaryText?: unknown } | undefined;
  return { principal: texteDe(prediction?.mainText) ?? s.name, secondaire: texteDe(prediction?.secondaryText) };
}

function Marque({ variante }: { variante: 'depart' | 'arrivee' }) {
  return variante === 'depart' ? (
    <span aria-hidden="true" className="h-3 w-3 shrink-0 rounded-full border-[3px] border-marque-bleu" />
  ) : (
    <span aria-hidden="true" className="h-3 w-3 shrink-0 rounded-sm bg-marque" />
  );
}

export function ChoixDuLieu({
  libelle,
  choisi,
  surChoix,
  positionPossible = false,
  positionAuto = false,
  ancre,
  variante = 'arrivee',
  surPositionLue,
  testId,
  sources = sourcesDuChoixDuLieu,
}: ProprietesDeChoixDuLieu) {
  const { t } = useTraduction('services');
  const [saisie, setSaisie] = useState('');
  // The trimmed text actually searched, which lags behind saisie by the typing pause.
  const [recherche, setRecherche] = useState('');
  const [erreur, setErreur] = useState<Erreur | undefined>(undefined);
  // True only during a reading the client sees; a background refresh leaves it alone, so the
  // button does not flicker.
  const [lectureDemandee, setLectureDemandee] = useState(false);
  const [enChangement, setEnChangement] = useState(false);
  const [positionDeRecherche, setPositionDeRecherche] = useState<PointGeographique | undefined>(undefined);

  // A ref and not state, because code resuming after an await must see the current number, not the
  // one from its own render.
  const generation = useRef(0);
  // Generation of the latest requested reading. It is kept apart from generation because choosing
  // a suggestion raises that one while the reading still has to release the button. The initial -1
  // matches no generation.
  const lectureCourante = useRef(-1);
  // A count and not a flag, since a requested reading can start while a refresh is still running.
  const lecturesEnCours = useRef(0);
  const dernierChoixParPosition = useRef<ChoixParPosition | null>(null);
  const rechercheDePositionTentee = useRef(false);
  const lectureAutoFaite = useRef(false);
  const monte = useEstAffiche();
  const champ = useRef<HTMLInputElement>(null);

  // Without a district of its own, a place takes the district of its address; a
  // point that nothing names is "Ma position" in both, and the form can be sent.
  const choisir = (lieu: LieuDeLaDemande) => {
    // A blank district counts as none: "Mvog-Ada, Yaoundé, Cameroun" with an empty district is
    // handed over with "Mvog-Ada".
    const quartier = lieu.quartier.trim() || quartierDeLAdresse(lieu.adresse);
    surChoix({ ...lieu, quartier });
    setEnChangement(false);
    setSaisie('');
    // Cleared directly as well, so the old search does not live on until the typing pause ends.
    setRecherche('');
  };

  // Reads the position, names it and hands it over as the choice. A requested reading supersedes
  // whatever was under way and shows its progress and failure; a refresh does neither.
  const lire = async (demandee: boolean) => {
    // A refresh borrows the current generation: any choice the client starts afterwards makes it
    // stale, while it cannot make a client's choice stale.
    const maGeneration = demandee ? ++generation.current : generation.current;
    if (demandee) {
      lectureCourante.current = maGeneration;
      setErreur(undefined);
      setLectureDemandee(true);
    }
    // Raised before the first await, so a check that fires meanwhile does not start a second
    // reading.
    lecturesEnCours.current++;
    try {
      const point = await sources.lireLaPosition();
      if (!monte.current) return;
      surPositionLue?.(point);
      // Stops before the naming, which would be wasted on a superseded reading.
      if (maGeneration !== generation.current) return;
      const { nom, quartier } = await nommerLePoint(point, sources);
      // Tested again because the client may have chosen something else, or left, while the point
      // was being named.
      if (maGeneration !== generation.current || !monte.current) return;
      choisir({
        adresse: nom ?? t('choixDuLieu.maPosition'),
        quartier: quartier ?? '',
        latitude: point.latitude,
        longitude: point.longitude,
      });
      // Keeps the very numbers given to the form, because the freshness check compares them with
      // strict equality. The age counts from this moment, after the naming.
      dernierChoixParPosition.current = { instant: Date.now(), latitude: point.latitude, longitude: point.longitude };
    } catch {
      // A failed refresh stays silent and keeps both the place and its date, so the next check
      // tries again.
      if (demandee && maGeneration === generation.current && monte.current) setErreur('position');
    } finally {
      lecturesEnCours.current--;
      // Compared with lectureCourante and not with generation: if reading 1 is overtaken by
      // suggestion 2, lectureCourante is still 1 and the button is released. A newer requested
      // reading would keep it disabled.
      if (demandee && lectureCourante.current === maGeneration && monte.current) setLectureDemandee(false);
    }
  };

  const choisirLaSuggestion = async (suggestion: SuggestionProposee) => {
    // Raised at the click, before the place is resolved, so a pending reading is dropped even if
    // this suggestion then fails.
    const maGeneration = ++generation.current;
    setErreur(undefined);
    try {
      const lieu = await sources.resoudreLaPrediction(suggestion.rawPrediction);
      if (maGeneration !== generation.current || !monte.current) return;
      if (!lieu) {
        setErreur('introuvable');
        return;
      }
      // Falls back from the full address to the display name, then to the suggestion's own name,
      // so an address such as "Unnamed Road, Yaoundé" is not shown when a better name exists.
      const adresse =
        lieu.formattedAddress && !adresseInutilisable(lieu.formattedAddress)
          ? lieu.formattedAddress
          : (lieu.displayName ?? suggestion.name);
      // Renames longText to long_name, the form quartierDesComposants takes.
      const composantes = (lieu.addressComponents ?? []).map((c) => ({ long_name: c.longText, types: c.types }));
      choisir({ adresse, quartier: quartierDesComposants(composantes) ?? '', latitude: lieu.lat, longitude: lieu.lng });
      // Ends the refreshing: the place no longer comes from the position and must not be replaced
      // by it.
      dernierChoixParPosition.current = null;
    } catch {
      if (maGeneration === generation.current && monte.current) setErreur('introuvable');
    }
  };

  // The search text follows the typing after a pause.
  useEffect(() => {
    // Each keystroke cancels the previous timer. With "abc" at 0 ms and "abcdef" at 200 ms, only
    // "abcdef" is searched, at 550 ms.
    const minuterie = setTimeout(() => setRecherche(saisie.trim()), PAUSE_DE_SAISIE);
    return () => clearTimeout(minuterie);
  }, [saisie]);

  // Without an anchor, the phone's position is read once for the suggestions.
  useEffect(() => {
    if (ancre || recherche === '' || rechercheDePositionTentee.current) return;
    // Set before the answer arrives, so further typing does not read again; after a failure the
    // search simply goes on without an anchor.
    rechercheDePositionTentee.current = true;
    // Goes around lire on purpose of its result: this point only centres the search, so it takes
    // no generation, chooses no place and shows no error.
    sources.lireLaPosition().then(
      (point) => {
        if (monte.current) setPositionDeRecherche(point);
      },
      () => undefined,
    );
  }, [ancre, monte, recherche, sources]);

  // An effect event reads the latest props without making the mount effect depend on them. The ref
  // keeps it to one reading even if React runs the effect twice, as Strict Mode does in
  // development.
  const lectureAutomatique = useEffectEvent(() => {
    if (!positionAuto || choisi || lectureAutoFaite.current) return;
    lectureAutoFaite.current = true;
    void lire(true);
  });
  useEffect(() => {
    lectureAutomatique();
  }, []);

  const verifierLaFraicheur = useEffectEvent(() => {
    const dernier = dernierChoixParPosition.current;
    // A hidden page is skipped, and the visibilitychange listener checks again when it returns.
    // While the search is open or a reading is running, nothing new starts.
    if (!dernier || enChangement || lecturesEnCours.current > 0 || document.visibilityState !== 'visible') return;
    // The form now holds something else, so the position is forgotten and later checks stop at the
    // first test until a new position is chosen.
    if (!choisi || choisi.latitude !== dernier.latitude || choisi.longitude !== dernier.longitude) {
      dernierChoixParPosition.current = null;
      return;
    }
    // The limit itself still counts as fresh: 180,000 ms is kept, 180,001 is read again.
    if (Date.now() - dernier.instant <= AGE_MAXIMUM_DE_LA_POSITION) return;
    void lire(false);
  });
  // The interval covers a page left open, and the two events catch the return to it without
  // waiting up to a minute. All three share one function, so the cleanup removes exactly what was
  // added.
  useEffect(() => {
    if (!positionPossible) return;
    const verifier = () => verifierLaFraicheur();
    const minuterie = setInterval(verifier, PERIODE_DE_VERIFICATION);
    document.addEventListener('visibilitychange', verifier);
    window.addEventListener('focus', verifier);
    return () => {
      clearInterval(minuterie);
      document.removeEventListener('visibilitychange', verifier);
      window.removeEventListener('focus', verifier);
    };
  }, [positionPossible]);

  useEffect(() => {
    // Runs after the render that puts the field on screen. It is tied to the change button, so
    // merely opening the form does not take the focus.
    if (enChangement) champ.current?.focus();
  }, [enChangement]);

  const latitude = ancre?.latitude ?? positionDeRecherche?.latitude;
  const longitude = ancre?.longitude ?? positionDeRecherche?.longitude;
  // Rebuilt only when a number changes, so a parent passing a new but equal anchor on each render
  // does not hand the autocompletion a new point.
  const point = useMemo(
    () => (latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined),
    [latitude, longitude],
  );
  // Called in both views because a hook cannot be conditional; once a place is chosen the search
  // text is empty.
  const { suggestions, isLoading } = sources.useAutocompletion(recherche, point);
  // An empty search hides whatever the hook still returns from the previous text.
  const montrees = recherche === '' ? [] : suggestions.slice(0, SUGGESTIONS_MONTREES);

  // With a place held, the search opens over it without dropping it, so the form keeps that place
  // until another choice succeeds.
  const vueDeRecherche = !choisi || enChangement;
  const texteDErreur =
    erreur === 'introuvable'
      ? t('choixDuLieu.adresseIntrouvableEssayezUneAutre')
      : erreur === 'position'
        ? t('choixDuLieu.votrePositionNAPas')
        : undefined;

  return (
    <div data-testid={testId} className="flex flex-col gap-2">
      {vueDeRecherche ? (
        <>
          <div className="flex items-center gap-3">
            <Marque variante={variante} />
            <input
              ref={champ}
              type="text"
              data-testid={`${testId}-saisie`}
              aria-label={libelle}
              placeholder={lectureDemandee ? t('choixDuLieu.lectureDeVotrePosition') : libelle}
              autoComplete="off"
              value={saisie}
              onChange={(e) => setSaisie(e.target.value)}
              className="min-h-12 flex-1 bg-transparent text-base text-encre outline-none placeholder:text-gray-500"
            />
            {saisie !== '' ? (
              <BoutonRond
                icone="fermer"
                libelle={t('choixDuLieu.effacer')}
                onClick={() => {
                  setSaisie('');
                  // Without this, the old suggestions would stay on screen until the typing pause
                  // had passed.
                  setRecherche('');
                }}
                className="h-10 w-10"
              />
            ) : (
              <span aria-hidden="true" className="px-2 text-gray-400">
                ⌕
              </span>
            )}
          </div>
          {positionPossible && saisie === '' ? (
            <button
              type="button"
              data-testid={`${testId}-ma-position`}
              disabled={lectureDemandee}
              onClick={() => void lire(true)}
              className="flex min-h-11 items-center gap-2 self-start rounded-full bg-gray-100 px-4 text-sm font-semibold text-marque-bleu disabled:opacity-60"
            >
              <span aria-hidden="true">◎</span>
              {lectureDemandee ? t('choixDuLieu.lectureDeVotrePosition') : t('choixDuLieu.utiliserMaPosition')}
            </button>
          ) : null}
          {isLoading && recherche !== '' ? <p className="text-sm text-gray-500">{t('choixDuLieu.recherche')}</p> : null}
          {montrees.length > 0 ? (
            <ul className="flex flex-col">
              {montrees.map((suggestion, i) => {
                const { principal, secondaire } = textesDeLaSuggestion(suggestion);
                // May be absent or not finite, in which case no distance is shown; zero is a valid
                // distance and is displayed.
                const distance = suggestion.distanceMeters;
                return (
                  <li key={`${suggestion.id}-${i}`}>
                    <button
                      type="button"
                      data-testid={`${testId}-suggestion-${i}`}
                      onClick={() => void choisirLaSuggestion(suggestion)}
                      className="flex w-full items-center gap-3 py-2 text-left"
                    >
                      <span className="flex flex-1 flex-col">
                        <span className="font-semibold text-encre">{principal}</span>
                        {secondaire ? <span className="text-sm text-gray-600">{secondaire}</span> : null}
                      </span>
                      {typeof distance === 'number' && Number.isFinite(distance) ? (
                        <span className="text-sm text-gray-500">{texteDeDistance(distance)}</span>
                      ) : null}
                    </button>
                  </li>
                );
              })}
            </ul>
          ) : null}
        </>
      ) : (
        <div className="flex items-center gap-3">
          <Marque variante={variante} />
          <div data-testid={`${testId}-choisi`} className="flex flex-1 flex-col">
            <span className="font-semibold text-encre">{choisi.adresse}</span>
            {choisi.quartier !== '' && choisi.quartier !== quartierDeLAdresse(choisi.adresse) ? (
              <span className="text-sm text-gray-600">
                {t('choixDuLieu.quartier')} {choisi.quartier}
              </span>
            ) : null}
          </div>
          <BoutonRond
            icone="crayon"
            libelle={t('choixDuLieu.changer', { libelle })}
            onClick={() => setEnChangement(true)}
            testId={`${testId}-changer`}
            className="h-10 w-10 hover:bg-gray-100"
          />
        </div>
      )}
      {texteDErreur ? (
        <p role="alert" className="text-sm text-danger">
          {texteDErreur}
        </p>
      ) : null}
    </div>
  );
}
