/*
 * Follows a ride on a borrowed Google map. Once the map is ready, one effect builds the line, the
 * pins and the route calculator and keeps them in a ref. A second effect moves the driver, asks
 * for a route to the next stop and reframes the view whenever a position or the ride state
 * changes. The route's distance and duration go back to the parent through a callback. Request
 * numbers keep late answers from being drawn.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useCarteGoogleDuClient } from './useCarteGoogleDuClient';
import { langueAffichee } from '../langue/etatDeLaLangue';
import type { CategorieDeVehicule } from '../../domain/carte/visuelsDeCarte';
import { journal } from '../../domain/journal/journal';
import type { RideStatus } from '../../domain/ride/RideStatus';
import { GoogleMapsLoader } from '../../infrastructure/carte/GoogleMapsLoader';
import { RouteCalculator } from '../../infrastructure/carte/RouteCalculator';
import { iconeDuChauffeur } from './iconeDuChauffeur';

export interface ReponseDItineraire {
  distance: string;
  duration: string;
}

export interface ProprietesDeLaCarteDeSuivi {
  pickupLat: number;
  pickupLng: number;
  destinationLat?: number;
  destinationLng?: number;
  driverLat?: number;
  driverLng?: number;
  /**
   * Any string is accepted. A state that is neither a finished one nor one of the three handled
   * below gets no new route.
   */
  state: RideStatus | string;
  surItineraire: (reponse: ReponseDItineraire) => void;
  categorie?: CategorieDeVehicule;
  cap?: number;
}

const TERMINAUX = ['COMPLETED', 'CANCELLED', 'FAILED'];
const LIGNE = { strokeColor: '#FF3818', strokeWeight: 5, strokeOpacity: 0.9 };
/**
 * Takes the maps namespace as an argument because SymbolPath can only be read once the Google
 * library has loaded.
 */
const rond = (maps: typeof google.maps, couleur: string): google.maps.Symbol => ({
  path: maps.SymbolPath.CIRCLE,
  scale: 8,
  fillColor: couleur,
  fillOpacity: 1,
  strokeColor: '#FFFFFF',
  strokeWeight: 2,
});

/**
 * Everything drawn on one borrowed map. It lives in a ref and is changed in place, so moving the
 * driver causes no render.
 */
interface Dessin {
  maps: typeof google.maps;
  trace: google.maps.Polyline;
  calculateur: RouteCalculator;
  depart: google.maps.Marker;
  destination?: google.maps.Marker;
  chauffeur?: google.maps.Marker;
  /** Number of the last route asked for: an older answer is not drawn over a newer one. */
  demande: number;
}

/** A directions map from the driver to the next stop, on the client's web map. */
export function CarteDeSuivi({
  pickupLat,
  pickupLng,
  destinationLat,
  destinationLng,
  driverLat,
  driverLng,
  state,
  surItineraire,
  categorie,
  cap,
}: ProprietesDeLaCarteDeSuivi) {
  const conteneur = useRef<HTMLDivElement>(null);
  const options = useCallback(
    (): google.maps.MapOptions => ({
      center: { lat: pickupLat, lng: pickupLng },
      zoom: 14,
      disableDefaultUI: true,
      zoomControl: true,
      gestureHandling: 'auto',
      clickableIcons: true,
      keyboardShortcuts: true,
    }),
    [pickupLat, pickupLng],
  );
  const carte = useCarteGoogleDuClient(conteneur, options);
  const dessin = useRef<Dessin | null>(null);
  // Holds the parent's latest callback. An inline function that changes at each render therefore
  // neither restarts the route effect nor leaves it calling an old one.
  const rappel = useRef(surItineraire);
  useLayoutEffect(() => {
    rappel.current = surItineraire;
  });
  const aUneDestination = destinationLat !== undefined && destinationLng !== undefined;

  // Declared before the driver effect on purpose: effects run in order, and the next one needs
  // dessin.current to be filled already when the map arrives.
  useEffect(() => {
    if (!carte) return;
    const maps = GoogleMapsLoader.getGoogleMaps();
    const nouveau: Dessin = {
      maps,
      trace: new maps.Polyline({ ...LIGNE, map: carte, clickable: false }),
      calculateur: new RouteCalculator(() => langueAffichee()),
      demande: 0,
      depart: new maps.Marker({
        map: carte,
        position: { lat: pickupLat, lng: pickupLng },
        clickable: false,
        icon: rond(maps, '#16171A'),
      }),
    };
    if (aUneDestination) {
      nouveau.destination = new maps.Marker({
        map: carte,
        position: { lat: destinationLat, lng: destinationLng },
        clickable: false,
        icon: rond(maps, '#FF3818'),
      });
    }
    dessin.current = nouveau;
    // The map outlives this screen, so each overlay has to be detached by hand. Clearing the ref
    // also makes route answers still under way fail their check.
    return () => {
      nouveau.trace.setMap(null);
      nouveau.depart.setMap(null);
      nouveau.destination?.setMap(null);
      nouveau.chauffeur?.setMap(null);
      dessin.current = null;
    };
    // The pins are placed when the map is lent; the ride's places do not move.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [carte]);

  useEffect(() => {
    const d = dessin.current;
    // Compares with undefined rather than testing for truth, so a coordinate of 0 still counts as
    // a position.
    if (!carte || !d || driverLat === undefined || driverLng === undefined) return;
    const chauffeur = { lat: driverLat, lng: driverLng };
    if (d.chauffeur) d.chauffeur.setPosition(chauffeur);
    else {
      d.chauffeur = new d.maps.Marker({
        map: carte,
        position: chauffeur,
        clickable: false,
        zIndex: 3,
        icon: iconeDuChauffeur(d.maps, categorie, cap),
      });
    }
    // Numbered before the finished-state check, so ending a ride also cancels older requests. If
    // request 4 is pending when COMPLETED arrives, the counter becomes 5 and answer 4 is dropped.
    const demande = ++d.demande;
    if (TERMINAUX.includes(state)) {
      d.trace.setPath([]);
      d.calculateur.clearState();
      return;
    }
    // The driver heads for the pickup until the ride starts, then for the destination. Without a
    // target no route is asked, and the framing below falls back to the pickup.
    const cible =
      state === 'DRIVER_ASSIGNED' || state === 'DRIVER_ARRIVED'
        ? { lat: pickupLat, lng: pickupLng }
        : state === 'IN_PROGRESS' && aUneDestination
          ? { lat: destinationLat, lng: destinationLng }
          : undefined;
    if (cible) {
      d.calculateur.calculateRoute(chauffeur, cible).then(
        (route) => {
          // Draws only if there is a route, the same drawing is still in place and no later
          // request was made.
          if (!route || dessin.current !== d || d.demande !== demande) return;
          d.trace.setPath(route.geometrie.map((p) => ({ lat: p.latitude, lng: p.longitude })));
          rappel.current({ distance: route.distanceText, duration: route.durationText });
        },
        (erreur: unknown) => journal.error('Error calculating route:', erreur),
      );
    }
    const bornes = new d.maps.LatLngBounds();
    bornes.extend(cible ?? { lat: pickupLat, lng: pickupLng });
    bornes.extend(chauffeur);
    carte.fitBounds(bornes, 40);
    // Fitting two very close points can zoom in too far, so the zoom is capped once the map has
    // settled: 19 becomes 16, while 14 stays. The listener removes itself first, so it acts once
    // per framing.
    const attente = carte.addListener('idle', () => {
      attente.remove();
      const zoom = carte.getZoom();
      if (zoom !== undefined && zoom > 16) carte.setZoom(16);
    });
    // If the driver moves again before the map settles, the old listener goes and only the latest
    // framing is corrected.
    return () => attente.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the icon follows its own effect below
  }, [carte, driverLat, driverLng, pickupLat, pickupLng, destinationLat, destinationLng, state]);

  // Kept apart from the driver effect so that a change of heading turns the icon without asking
  // for a route or reframing the map.
  useEffect(() => {
    const d = dessin.current;
    d?.chauffeur?.setIcon(iconeDuChauffeur(d.maps, categorie, cap));
  }, [categorie, cap]);

  return (
    <div className="relative h-72 w-full overflow-hidden rounded-carte bg-gray-100">
      <div ref={conteneur} data-testid="tracking-map" className="h-full w-full" />
      {carte ? null : (
        <div className="absolute inset-0 flex items-center justify-center">
          <span className="h-8 w-8 animate-spin rounded-full border-4 border-encre/20 border-t-encre motion-reduce:animate-none" />
        </div>
      )}
    </div>
  );
}
