// Everything a signed-in client sees past the gates: one route table without an
// active ride, another while one is active, under the start position and presence.
import { Suspense, useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route, Routes, useLocation, useNavigate } from 'react-router';
import { EcranDeChargement } from '../../app/chargement/EcranDeChargement';
import type { ComposantDUnePartie } from '../../app/demarrage/composantDUnePartie';
import type { InvitesDuCotePro } from '../../app/EspaceClient';
import {
  carteNativeDisponible,
  lieuxVivants,
  preparerLaCarteDuClient,
  verrouDeCommande,
} from '../../app/CompositionRoot';
import { PorteDeLEspace } from '../../app/PorteDeLEspace';
import { StartPositionProvider } from '../../app/position/StartPositionProvider';
import { PresenceProvider } from '../../app/presence/PresenceProvider';
import { useMemoriserLeDemarrage } from '../../app/useMemoriserLeDemarrage';
import type { Ride } from '../../domain/ride/Ride';
import { rideStatusPresentation } from '../../domain/ride/rideStatusPresentation';
import { ecransDifferes as ecransParDefaut, ROUTES_DES_SERVICES, type EcransDifferes } from './ecransDifferes';
import { useClientActiveRide, type CourseActive } from './useClientActiveRide';

export interface ProprietesDesRoutesDuClient {
  invitesDuCotePro?: InvitesDuCotePro;
  versZelvanoPro?: string;
  versTelechargement?: string;
  ecrans?: EcransDifferes;
  useCourseActive?: () => CourseActive;
}

function EcranDeLaCourse({ ride, ecrans }: { ride: Ride; ecrans: EcransDifferes }) {
  if (ride.state === 'CREATED') return <ecrans.WaitingScreen ride={ride} />;
  if (rideStatusPresentation(ride.state).isTerminal) return <ecrans.ActiveRideView ride={ride} />;
  return <ecrans.SuiviDeCourseScreen ride={ride} />;
}

/** Starts fetching a screen's part ahead of its display (a screen given as is has none). */
function precharger(ecran: Partial<Pick<ComposantDUnePartie<never>, 'precharger'>>): void {
  ecran.precharger?.().catch(() => undefined);
}

export function ClientRoutes({
  invitesDuCotePro,
  versZelvanoPro,
  versTelechargement,
  ecrans = ecransParDefaut,
  useCourseActive = useClientActiveRide,
}: ProprietesDesRoutesDuClient) {
  const { ride, hasResolvedFirstSnapshot } = useCourseActive();
  const naviguer = useNavigate();
  const location = useLocation();
  const { pathname, key: entree } = location;
  useMemoriserLeDemarrage(hasResolvedFirstSnapshot);

  useEffect(() => {
    if (!carteNativeDisponible()) preparerLaCarteDuClient().catch(() => undefined);
    lieuxVivants().catch(() => undefined);
  }, []);

  // The ride of an order has come: an order a closed tab left on the device is over.
  const clientDeLaCourse = ride?.clientId;
  useEffect(() => {
    if (clientDeLaCourse) verrouDeCommande.oublier(clientDeLaCourse);
  }, [clientDeLaCourse]);

  // A ride that leaves the active states opens its summary in place of the page, from
  // the very render that no longer has the ride: nothing else is drawn in between.
  // The summary is drawn in place until the page moves on (to it, or wherever the
  // summary itself sends the client next, even the same address).
  const [suivie, setSuivie] = useState<Ride | null>(ride);
  const [resume, setResume] = useState<{ id: string; depuis: string } | null>(null);
  if (ride !== suivie) {
    setSuivie(ride);
    setResume(ride || !suivie ? null : { id: suivie.id, depuis: entree });
  }
  if (resume && entree !== resume.depuis) setResume(null);
  const adresseDuResume = resume ? `/ride-summary/${encodeURIComponent(resume.id)}` : null;
  const resumeEnPlace = adresseDuResume !== null && adresseDuResume !== pathname;
  // Before any screen's own effects: a summary that sends the client on at once
  // (drawn in place, and kept when its address is reached) has the last word.
  useLayoutEffect(() => {
    if (resumeEnPlace) void naviguer(adresseDuResume, { replace: true });
  }, [resumeEnPlace, adresseDuResume, naviguer]);

  // The next ride screen's part travels while the current one is shown: the offers
  // while the destination is, the search while the offers are, the tracking while
  // searching, the summary while the ride is active; and the history while the
  // settings, where it is opened, are.
  const etat = ride?.state ?? null;
  useEffect(() => {
    const suivants: Array<keyof EcransDifferes> =
      etat === null
        ? pathname === '/destination'
          ? ['OffresScreen']
          : pathname === '/offres'
            ? ['WaitingScreen']
            : pathname === '/settings'
              ? ['HistoryScreen']
              : []
        : etat === 'CREATED'
          ? ['SuiviDeCourseScreen', 'RideSummaryScreen']
          : ['RideSummaryScreen'];
    for (const nom of suivants) precharger(ecrans[nom]);
  }, [etat, pathname, ecrans]);

  let contenu: ReactNode;
  if (!hasResolvedFirstSnapshot) contenu = <EcranDeChargement />;
  else if (ride) {
    contenu = (
      <Suspense fallback={<EcranDeChargement />}>
        <Routes>
          <Route path="/settings" element={<ecrans.SettingsScreen />} />
          <Route
            path="/aide"
            element={
              <Suspense fallback={<EcranDeChargement />}>
                <ecrans.PageDAide />
              </Suspense>
            }
          />
          <Route path="*" element={<EcranDeLaCourse ride={ride} ecrans={ecrans} />} />
        </Routes>
      </Suspense>
    );
  } else {
    contenu = (
      <Suspense fallback={<EcranDeChargement />}>
        {/* Always given a location: the tree keeps its shape when the summary drawn in
            place is then reached by address, so the summary is not mounted (and read) twice. */}
        <Routes location={resumeEnPlace ? adresseDuResume : location}>
          <Route
            path="/"
            element={<ecrans.AccueilScreen versZelvanoPro={versZelvanoPro} versTelechargement={versTelechargement} />}
          />
          <Route path="/destination" element={<ecrans.DestinationScreen />} />
          <Route path="/offres" element={<ecrans.OffresScreen />} />
          {invitesDuCotePro?.routes}
          {ROUTES_DES_SERVICES.map(([chemin, nom]) => {
            const Ecran = ecrans[nom] as ComponentType;
            return (
              <Route
                key={chemin}
                path={chemin}
                element={
                  <PorteDeLEspace espace="services">
                    <Ecran />
                  </PorteDeLEspace>
                }
              />
            );
          })}
          <Route path="/ride-summary/:id" element={<ecrans.RideSummaryScreen />} />
          <Route path="/history" element={<ecrans.HistoryScreen />} />
          <Route path="/settings" element={<ecrans.SettingsScreen />} />
          <Route path="/profil" element={<ecrans.ProfilScreen />} />
          <Route path="/aide" element={<ecrans.PageDAide />} />
          <Route path="*" element={<Navigate to="/" replace />} />
        </Routes>
      </Suspense>
    );
  }

  return (
    <StartPositionProvider>
      <PresenceProvider>
        {invitesDuCotePro?.presence}
        {contenu}
      </PresenceProvider>
    </StartPositionProvider>
  );
}
