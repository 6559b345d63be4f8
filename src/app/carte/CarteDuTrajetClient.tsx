/*
 * Shows a planned trip on the client's shared map through an adapter that names each pin and line
 * by id. When the map is ready, one effect places the destination pins and later effects move
 * them, place the start, ask for the route and show the fleet. A route answer draws the line,
 * reframes the view, fills the attribution and turns the destination pin into a duration bubble.
 * The effects share refs that say what is already placed, so their order matters.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AdaptateurDeCarte } from '../../domain/carte/AdaptateurDeCarte';
import { poserLaFlotte, type VehiculeAffichable } from '../../domain/carte/poserLaFlotte';
import {
  descripteurDImage,
  epingleDeDepart,
  imageDeBout,
  imageDeDestination,
  marqueurEtiquette,
  STYLE_DU_TRAJET,
} from '../../domain/carte/visuelsDeCarte';
import { RouteCalculator } from '../../infrastructure/carte/RouteCalculator';
import { langueAffichee } from '../langue/etatDeLaLangue';
import { useTraduction } from '../langue/useTraduction';
import { useCarteDuClient } from './useCarteDuClient';
import { journal } from '../../domain/journal/journal';

export interface PointDuTrajet {
  lat: number;
  lng: number;
}

export interface ProprietesDeLaCarteDuTrajet {
  /**
   * Null or undefined means the start is not known yet: the destination and the fleet are shown,
   * and no route is asked.
   */
  depart?: PointDuTrajet | null;
  destination: PointDuTrajet;
  vehicules?: readonly VehiculeAffichable[];
}

const MARGE = 32;
const enPoint = (p: PointDuTrajet) => ({ latitude: p.lat, longitude: p.lng });

/** The client's route map: start and destination pins, the driving route and the nearby fleet. */
export function CarteDuTrajetClient({ depart, destination, vehicules }: ProprietesDeLaCarteDuTrajet) {
  const { t } = useTraduction('client');
  const conteneur = useRef<HTMLDivElement>(null);
  const options = useCallback(
    () => ({
      centre: enPoint(destination),
      zoom: 13,
      cap: 0,
      gestes: true,
      boutonsDeZoom: false,
      margeVerticale: 96,
      recouvrementBas: 16,
      sobre: true,
    }),
    [destination],
  );
  const carte = useCarteDuClient(conteneur, options);
  // Created once per mounted component, so whatever the calculator remembers between calls
  // survives renders.
  const [calculateur] = useState(() => new RouteCalculator(() => langueAffichee()));
  const [attribution, setAttribution] = useState<string | null>(null);
  // Tells whether the start pins are on the current map, which decides between placing and moving
  // them.
  const departPose = useRef(false);
  const arriveePosee = useRef<{ latitude: number; longitude: number } | null>(null);
  const demande = useRef(0);
  // Titles are read when placing; a text that loads later must not ask the route again.
  const titres = useRef({ depart: '', arrivee: '' });
  // Layout effects run before the ordinary effects below, so the titles are filled in when the
  // first pins are placed.
  useLayoutEffect(() => {
    titres.current = { depart: t('accueil.maPosition'), arrivee: t('commande.destination') };
  });

  const lat = destination.lat;
  const lng = destination.lng;
  // The effects depend on plain numbers, so a parent passing a new object with the same
  // coordinates does not trigger another route.
  const dLat = depart?.lat;
  const dLng = depart?.lng;

  useEffect(() => {
    if (!carte) return;
    const arrivee = { latitude: lat, longitude: lng };
    carte.poserMarqueur('bout-arrivee', arrivee, descripteurDImage(imageDeBout, 14, 14), '', 1);
    carte.poserMarqueur('arrivee', arrivee, descripteurDImage(imageDeDestination, 28, 28), titres.current.arrivee, 3);
    arriveePosee.current = arrivee;
    return () => liberer(carte, departPose);
    // Placed once when the map is ready; later moves go through the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [carte]);

  // The destination pins follow the destination, with or without a start.
  useEffect(() => {
    const posee = arriveePosee.current;
    // On the first pass the effect above has just recorded these coordinates, so nothing moves.
    // Running ahead of the route effect matters too: the plain picture is back before a new
    // duration can arrive.
    if (!carte || !posee || (posee.latitude === lat && posee.longitude === lng)) return;
    const arrivee = { latitude: lat, longitude: lng };
    carte.deplacerMarqueur('bout-arrivee', arrivee);
    carte.deplacerMarqueur('arrivee', arrivee);
    // The duration bubble belonged to the former destination.
    carte.poserMarqueur('arrivee', arrivee, descripteurDImage(imageDeDestination, 28, 28), titres.current.arrivee, 3);
    arriveePosee.current = arrivee;
  }, [carte, lat, lng]);

  useEffect(() => {
    if (!carte || dLat === undefined || dLng === undefined) return;
    const debut = { latitude: dLat, longitude: dLng };
    const arrivee = { latitude: lat, longitude: lng };
    if (!departPose.current) {
      carte.poserMarqueur('bout-depart', debut, descripteurDImage(imageDeBout, 14, 14), '', 1);
      carte.poserMarqueur(
        'depart',
        debut,
        descripteurDImage(epingleDeDepart, 42, 54, 0.5, 52 / 54),
        titres.current.depart,
        3,
      );
      departPose.current = true;
    } else {
      carte.deplacerMarqueur('bout-depart', debut);
      carte.deplacerMarqueur('depart', debut);
    }
    // Frames the two ends at once, without waiting for the route. If the route fails, this view
    // stays.
    carte.cadrer([debut, arrivee], MARGE);
    const numero = ++demande.current;
    calculateur.calculateRoute({ lat: dLat, lng: dLng }, { lat, lng }).then(
      (route) => {
        // A newer request makes this answer stale. If the destination changes while request 1 is
        // pending, request 2 raises the counter and answer 1 is ignored.
        if (!route || numero !== demande.current) return;
        carte.poserTrace('trajet', route.geometrie, STYLE_DU_TRAJET);
        // Blank parts are dropped before joining: warnings "A" and " " with rights "B" give "A ·
        // B". If nothing remains, null hides the label.
        const texte = [...route.attribution.avertissements, route.attribution.droits]
          .filter((p) => p && p.trim())
          .join(' · ');
        setAttribution(texte || null);
        if (route.geometrie.length > 0) carte.cadrer(route.geometrie, MARGE);
        // Reuses the id and rank of the destination pin, so the bubble takes its place. Without a
        // duration text the round picture stays.
        if (route.durationText) {
          const bulle = marqueurEtiquette(route.durationText);
          carte.poserMarqueur(
            'arrivee',
            arrivee,
            descripteurDImage(bulle.image, bulle.largeur, bulle.hauteur, 0.5, 1),
            titres.current.arrivee,
            3,
          );
        }
      },
      (cause: unknown) => journal.error('[CRITICAL_CLIENT_MAP] Tracé indisponible.', cause),
    );
  }, [carte, dLat, dLng, lat, lng, calculateur]);

  useEffect(() => {
    if (!carte) return;
    // Removed when the map is released too, so the next screen shows no stale vehicles.
    return poserLaFlotte(carte, vehicules);
  }, [carte, vehicules]);

  return (
    <div className="relative h-full w-full">
      <div ref={conteneur} data-testid="client-route-map" className="h-full w-full" />
      {attribution && (
        <div
          data-testid="attribution-du-trajet"
          className="pointer-events-none absolute right-1 bottom-1 max-w-[70%] truncate rounded bg-white/80 px-1 text-[10px] text-gray-700"
        >
          {attribution}
        </div>
      )}
    </div>
  );
}

/**
 * Clears this screen's pins and line by id, whether or not a start was ever placed. Resetting the
 * flag makes the next map place its start pins instead of moving pins it does not have.
 */
function liberer(carte: AdaptateurDeCarte, departPose: { current: boolean }): void {
  carte.retirerTrace('trajet');
  for (const id of ['bout-arrivee', 'arrivee', 'bout-depart', 'depart']) carte.retirerMarqueur(id);
  departPose.current = false;
}
