/*
 * Draws a live driving map that opens once a usable vehicle or stop point exists, then keeps the
 * markers, the camera and the route line in step with the props. The opened adapter is held in
 * state, so the effects that draw on it do nothing until it arrives and run again when it does.
 * Refs carry what must outlive a render without causing one, such as the opening lock, the retry
 * timer and the last recentre point. A gesture turns `suivre` off: the vehicle still moves, but
 * the camera gets no target until a timer or the button turns it back on.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AdaptateurDeCarte, DescripteurDeMarqueur } from '../../domain/carte/AdaptateurDeCarte';
import type { PointGeographique } from '../../domain/position/GpsFix';
import {
  capAAfficher,
  coordonneesValides,
  DELAI_DE_REPRISE_DU_SUIVI,
  doitRecentrer,
  dureeDuMouvement,
  ID_ETAPE,
  ID_TRACE_RESTANT,
  ID_VEHICULE,
  pointDevant,
  RECOUVREMENT_BAS_DE_CONDUITE,
  ZOOM_DE_CONDUITE,
} from '../../domain/carte/calculsDeConduite';
import {
  marqueurVehicule,
  marqueurVehiculeRadar,
  TAILLE_DU_RADAR,
  type CategorieDeVehicule,
} from '../../domain/carte/visuelsDeCarte';
import { ouvrirLaCarteDeConduite } from '../../infrastructure/carte/carteDeConduite';
import { useTraduction } from '../langue/useTraduction';
import { DELAIS_DE_REPRISE_MS } from '../lecture/useEcoute';
import { useCapDuMouvement } from './useCapDuMouvement';
import { journal } from '../../domain/journal/journal';

export type JalonDeConduite = 'carte-prete' | 'premier-cap' | 'premiere-rotation';

export interface ProprietesDeLaCarteDeConduite {
  driverPosition?: PointGeographique | null;
  waypoint?: (PointGeographique & { type: 'pickup' | 'dropoff' }) | null;
  geometrie: readonly PointGeographique[];
  categorie?: CategorieDeVehicule | null;
  etirerLeMouvement?: boolean;
  /** The client is on board: the marker is the client's own position, with its halo. */
  radar?: boolean;
  surJalon?: (nom: JalonDeConduite, detail?: string) => void;
  children?: ReactNode;
}

/**
 * A type guard, so that callers can use the point without a null check once its coordinates have
 * passed.
 */
const estFini = (p: PointGeographique | null | undefined): p is PointGeographique =>
  !!p && coordonneesValides(p.latitude, p.longitude);

/** The tilted, heading-up map that follows the vehicle coming to the client (or the client on board). */
export function CarteDeConduite({
  driverPosition,
  waypoint,
  geometrie,
  categorie,
  etirerLeMouvement = false,
  radar = false,
  surJalon,
  children,
}: ProprietesDeLaCarteDeConduite) {
  const { t } = useTraduction('common');
  // The vehicle's title names the driver before boarding and the client on board.
  const { t: tClient } = useTraduction('client');
  const conteneur = useRef<HTMLDivElement>(null);
  const [carte, setCarte] = useState<AdaptateurDeCarte | null>(null);
  const [suivre, setSuivre] = useState(true);
  const dernierCentre = useRef<PointGeographique | null>(null);
  // The last distinct position, when it was handled, and the gap since the one before, which is
  // undefined for the first position.
  const derniere = useRef<{ latitude: number; longitude: number; moment: number; intervalle?: number } | null>(null);
  const minuterieDuSuivi = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref rather than state, so the lock holds at once if the effect runs again while the map is
  // opening. It stays true while a map is attached and is released on failure or detachment.
  const ouvertureLancee = useRef(false);
  // After a failed opening: the failures in a row, the wait before the next
  // attempt (which bumps `reprise`), and the causes already written.
  const echecs = useRef(0);
  const pauseAvantReprise = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [reprise, setReprise] = useState(0);
  const causesDites = useRef(new Set<string>());
  const monte = useRef(false);
  const jalons = useRef(new Set<JalonDeConduite>());
  const rappelDeJalon = useRef(surJalon);
  const textes = useRef({ vous: '', vehicule: '', priseEnCharge: '', depose: '' });
  // Without a dependency list this runs after each render and, as a layout effect, before the
  // passive effects of the same commit. Those read the current callback and titles without
  // depending on them.
  useLayoutEffect(() => {
    rappelDeJalon.current = surJalon;
    textes.current = {
      vous: tClient('accueil.maPosition'),
      vehicule: tClient('suivi.chauffeur.votreChauffeur'),
      priseEnCharge: t('carte.priseEnCharge'),
      depose: t('carte.depose'),
    };
  });
  const jalon = (nom: JalonDeConduite, detail?: string) => {
    // The heading milestones are reported once each, although the effects that call this run many
    // times.
    if (nom !== 'carte-prete' && jalons.current.has(nom)) return;
    jalons.current.add(nom);
    rappelDeJalon.current?.(nom, detail);
  };

  const capDuMouvement = useCapDuMouvement(driverPosition);
  const cap = capAAfficher(capDuMouvement, geometrie, estFini(driverPosition) ? driverPosition : undefined);

  const premier = estFini(driverPosition) ? driverPosition : estFini(waypoint) ? waypoint : null;
  // The opening effect depends on this boolean and not on the point, so a new position each second
  // does not rerun it. It reads the point from the ref below instead.
  const ouvrable = premier !== null;
  const premierPoint = useRef(premier);
  useLayoutEffect(() => {
    premierPoint.current = premier;
  });
  useEffect(() => {
    // Set here and not only as an initial value, so that it is true again when React runs the
    // cleanup and then the effect once more, as StrictMode does in development.
    monte.current = true;
    return () => {
      monte.current = false;
      if (pauseAvantReprise.current) clearTimeout(pauseAvantReprise.current);
    };
  }, []);

  // 1. Opening, once, at the first usable point. A point that changes while
  // the map opens starts no other opening: the vehicle step moves the camera
  // once the map is there. A map that arrives after the screen went away is
  // detached at once. A failed opening is tried again after a growing wait, at
  // the usable point of that moment; the loader may keep its failure, so a
  // cause is written once.
  useEffect(() => {
    const point = premierPoint.current;
    if (carte || ouvertureLancee.current || pauseAvantReprise.current || !ouvrable || !point || !conteneur.current)
      return;
    ouvertureLancee.current = true;
    const element = conteneur.current;
    const debut = performance.now();
    const options = {
      centre: { latitude: point.latitude, longitude: point.longitude },
      zoom: ZOOM_DE_CONDUITE,
      cap: 0,
      inclinaison: 45,
      boutonsDeZoom: false,
      recouvrementBas: RECOUVREMENT_BAS_DE_CONDUITE,
    };
    ouvrirLaCarteDeConduite(element, options).then(
      (adaptateur) => {
        if (!monte.current) {
          adaptateur.decrocher(element);
          ouvertureLancee.current = false;
          return;
        }
        const attente = Math.round(performance.now() - debut);
        rappelDeJalon.current?.('carte-prete', `${adaptateur.rendu} ${attente}ms`);
        journal.info(`[NAV-07] rendu=${adaptateur.rendu} attente=${attente}ms`);
        echecs.current = 0;
        setCarte(adaptateur);
      },
      (cause: unknown) => {
        ouvertureLancee.current = false;
        const dite = cause instanceof Error ? cause.message : String(cause);
        if (!causesDites.current.has(dite)) {
          causesDites.current.add(dite);
          journal.error('[CRITICAL_DRIVER_MAP] Chargement de la carte impossible.', cause);
        }
        if (!monte.current) return;
        // The wait follows the number of earlier failures in a row and then stays at the last
        // entry. In the tests the first failure waits 1000 ms and the second 2000 ms.
        const delai = DELAIS_DE_REPRISE_MS[Math.min(echecs.current, DELAIS_DE_REPRISE_MS.length - 1)];
        echecs.current++;
        pauseAvantReprise.current = setTimeout(() => {
          // Must be cleared before the bump: the opening effect gives up while this ref is set,
          // and the change of `reprise` is what runs it again.
          pauseAvantReprise.current = null;
          setReprise((n) => n + 1);
        }, delai);
      },
    );
  }, [carte, ouvrable, reprise]);

  // 7. Release.
  useEffect(() => {
    if (!carte) return;
    // Read now because React has already emptied the ref when this cleanup runs on unmount.
    const element = conteneur.current;
    return () => {
      carte.retirerMarqueur(ID_VEHICULE);
      carte.retirerMarqueur(ID_ETAPE);
      carte.retirerTrace(ID_TRACE_RESTANT);
      carte.decrocher(element ?? undefined);
      ouvertureLancee.current = false;
      if (minuterieDuSuivi.current) clearTimeout(minuterieDuSuivi.current);
    };
  }, [carte]);

  // 3. Gestures stop following; following comes back 5 s after the last one.
  useEffect(() => {
    if (!carte) return;
    return carte.surGeste(() => {
      carte.arreterMouvement();
      setSuivre(false);
      if (minuterieDuSuivi.current) clearTimeout(minuterieDuSuivi.current);
      minuterieDuSuivi.current = setTimeout(() => {
        // Forgetting the last recentre makes the vehicle effect, rerun by the change of `suivre`,
        // move the camera at once, however little the vehicle has moved.
        dernierCentre.current = null;
        setSuivre(true);
      }, DELAI_DE_REPRISE_DU_SUIVI);
    });
  }, [carte]);

  // 2. Heading milestones.
  useEffect(() => {
    if (cap !== undefined) jalon('premier-cap');
  });

  // 4. Next stop.
  const wLat = waypoint?.latitude;
  // The effect depends on these plain values, so a parent that passes a new but equal object on
  // each render does not cause the marker to be placed again.
  const wLng = waypoint?.longitude;
  const wType = waypoint?.type;
  const aUneEtape = !!waypoint;
  useEffect(() => {
    if (!carte) return;
    if (!aUneEtape) {
      carte.retirerMarqueur(ID_ETAPE);
      return;
    }
    if (!coordonneesValides(wLat, wLng)) {
      journal.error(
        `[CRITICAL_DRIVER_MAP] Étape ${wType} sans coordonnées exploitables (${wLat}, ${wLng}) — marqueur inchangé.`,
      );
      return;
    }
    // The old marker goes only after the new coordinates have passed the check; a stop with bad
    // coordinates therefore leaves the previous one in place.
    carte.retirerMarqueur(ID_ETAPE);
    const pickup = wType === 'pickup';
    carte.poserMarqueur(
      ID_ETAPE,
      { latitude: wLat as number, longitude: wLng as number },
      { genre: 'pastille', couleur: pickup ? '#2563EB' : '#EF4444' },
      pickup ? textes.current.priseEnCharge : textes.current.depose,
    );
  }, [carte, aUneEtape, wLat, wLng, wType]);

  // 5. Vehicle.
  const vLat = driverPosition?.latitude;
  const vLng = driverPosition?.longitude;
  const aUnePosition = !!driverPosition;
  useEffect(() => {
    if (!carte || !aUnePosition) return;
    if (!coordonneesValides(vLat, vLng)) {
      journal.error(`[CRITICAL_DRIVER_MAP] Position chauffeur inexploitable (${vLat}, ${vLng}) — marqueur inchangé.`);
      return;
    }
    const position = { latitude: vLat as number, longitude: vLng as number };
    // On a raster map the picture itself is turned to the heading, for instance by 90 degrees when
    // going east. Otherwise it stays upright, and the heading is passed on with the movement
    // below.
    const capDeLImage = carte.rendu === 'RASTER' ? cap : 0;
    const descripteur: DescripteurDeMarqueur = categorie
      ? radar
        ? { genre: 'vehicule', image: marqueurVehiculeRadar(categorie, capDeLImage), taille: TAILLE_DU_RADAR }
        : { genre: 'vehicule', image: marqueurVehicule(categorie, capDeLImage), taille: 48 }
      : { genre: 'fleche', couleur: '#EAB308' };
    carte.poserMarqueur(ID_VEHICULE, position, descripteur, radar ? textes.current.vous : textes.current.vehicule);
    let centre: PointGeographique | undefined;
    // What is remembered is the vehicle's position, not the point ahead that the camera looks at,
    // so the threshold measures how far the vehicle has travelled. In the tests 25 m leaves the
    // camera alone, while 31 m recentres it on a point 100 m ahead.
    if (doitRecentrer(suivre, dernierCentre.current, position)) {
      centre = pointDevant(position, cap);
      dernierCentre.current = position;
    }
    if (cap !== undefined) jalon('premiere-rotation');
    const maintenant = Date.now();
    const precedente = derniere.current;
    // This effect also reruns when only the heading or `suivre` changes; counting the same
    // position again would shrink the interval to almost nothing. With stretching on, positions
    // handled at 0, 3 and 13 s give moves of 800, 3000 and 5000 ms, the last one capped.
    if (!precedente || precedente.latitude !== position.latitude || precedente.longitude !== position.longitude) {
      derniere.current = {
        ...position,
        moment: maintenant,
        intervalle: precedente ? maintenant - precedente.moment : undefined,
      };
    }
    carte.lancerMouvement({
      idMarqueur: ID_VEHICULE,
      position,
      centre,
      cap,
      dureeMs: dureeDuMouvement(etirerLeMouvement, derniere.current!.intervalle),
      continu: etirerLeMouvement,
    });
  }, [carte, aUnePosition, vLat, vLng, suivre, cap, etirerLeMouvement, categorie, radar]);

  // 6. Remaining route.
  useEffect(() => {
    if (!carte) return;
    if (geometrie.length === 0) carte.retirerTrace(ID_TRACE_RESTANT);
    else carte.poserTrace(ID_TRACE_RESTANT, geometrie);
  }, [carte, geometrie]);

  return (
    <div className="relative h-full w-full">
      <div ref={conteneur} data-testid="driver-map" className="h-full w-full" />
      {children}
      {!suivre && (
        <button
          type="button"
          data-testid="recentrer-carte"
          aria-label={t('carte.recentrerAria')}
          className="absolute right-3 bottom-8 rounded-full bg-white px-4 py-2 text-sm font-semibold shadow"
          onClick={() => {
            // A timer left from the last gesture would fire later and force another recentre.
            if (minuterieDuSuivi.current) clearTimeout(minuterieDuSuivi.current);
            dernierCentre.current = null;
            setSuivre(true);
          }}
        >
          {t('carte.recentrer')}
        </button>
      )}
    </div>
  );
}
