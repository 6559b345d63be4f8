// Everything a signed-in client sees past the gates: one route table without an
// active ride, another while one is active, under the start position and presence.
import { Suspense, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route, Routes, useNavigate } from 'react-router';
import { EcranDeChargement } from '../../app/chargement/EcranDeChargement';
import type { InvitesDuCotePro } from '../../app/EspaceClient';
import { carteNativeDisponible, lieuxVivants, preparerLaCarteDuClient } from '../../app/CompositionRoot';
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

export function ClientRoutes({
  invitesDuCotePro,
  versZelvanoPro,
  versTelechargement,
  ecrans = ecransParDefaut,
  useCourseActive = useClientActiveRide,
}: ProprietesDesRoutesDuClient) {
  const { ride, hasResolvedFirstSnapshot } = useCourseActive();
  const naviguer = useNavigate();
  const derniere = useRef<Ride | null>(null);
  useMemoriserLeDemarrage(hasResolvedFirstSnapshot);

  useEffect(() => {
    if (!carteNativeDisponible()) preparerLaCarteDuClient().catch(() => undefined);
    lieuxVivants().catch(() => undefined);
  }, []);

  // A ride that leaves the active states opens its summary in place of the page.
  useEffect(() => {
    if (ride) {
      derniere.current = ride;
      return;
    }
    const partie = derniere.current;
    if (!partie) return;
    derniere.current = null;
    void naviguer(`/ride-summary/${encodeURIComponent(partie.id)}`, { replace: true });
  }, [ride, naviguer]);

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
        <Routes>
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
