// The service exchange played on the local callable server for the tests of
// the marketplace screens: each view answers what the test last set, as the
// exchange writes it on the wire (dates as ISO texts), and the screens use the
// real ports over the real Functions SDK. The server's life is `echangeDeTest`'s.
//
//   const scene = echangeScripte();
//   scene.echange.offres = [offreDeGaz('l1', 7500)];
//   render(<SuiviGazScreen offres={scene.ports.offres} ... />);
//   ... the screen shows l1; then the depot confirms:
//   scene.echange.choix = [{ ...choixDe('l1'), state: 'CONFIRMED', proposalId: 'p1' }];
import { GasBottleReferencesPort } from '../src/infrastructure/echange/GasBottleReferencesPort';
import { ListingPhotoPort } from '../src/infrastructure/echange/ListingPhotoPort';
import { PublishedListingClientPort } from '../src/infrastructure/echange/PublishedListingClientPort';
import { ServiceRequestClientPort } from '../src/infrastructure/echange/ServiceRequestClientPort';
import { transportFirebase } from '../src/infrastructure/echange/transportFirebase';
import { VehicleRentalReferencesPort } from '../src/infrastructure/echange/VehicleRentalReferencesPort';
import { beforeEach } from 'vitest';
import { echangeDeTest } from './echangeDeTest';
import { RefusCallable, type ServeurCallable } from './serveur-callable';

type Fiche = Record<string, unknown>;

export interface EchangeScripte {
  statut: Fiche;
  choix: Fiche[];
  offres: Fiche[];
  /** None: the agreement view is refused as not found. */
  accord?: Fiche;
  bouteilles: Fiche[];
  referentiel: Fiche;
  demandes: Fiche[];
}

export const MOMENT_DE_TEST = '2026-03-14T09:30:00.000Z';

export function scripterLEchange(serveur: ServeurCallable): EchangeScripte {
  const echange: EchangeScripte = {
    statut: { state: 'OPEN', searchEndsAt: '2026-03-14T10:30:00.000Z' },
    choix: [],
    offres: [],
    bouteilles: [],
    referentiel: { makes: [], models: [], categories: [] },
    demandes: [],
  };
  serveur.repondre('serviceExchangeClientRequestStatusView', () => echange.statut);
  serveur.repondre('serviceExchangeClientSelectionView', () => echange.choix);
  serveur.repondre('serviceExchangePublishedListingsView', () => echange.offres);
  serveur.repondre('serviceExchangeAgreementView', () => {
    if (!echange.accord) throw new RefusCallable('NOT_FOUND', 'absent', { code: 'AGREEMENT_NOT_FOUND' });
    return echange.accord;
  });
  serveur.repondre('serviceExchangeSelectListing', () => ({ selectionKey: 'k1', created: true }));
  serveur.repondre('serviceExchangeConfirmAgreement', () => ({}));
  serveur.repondre('serviceExchangeGasBottleReferencesView', () => echange.bouteilles);
  serveur.repondre('serviceExchangeVehicleRentalReferencesView', () => echange.referentiel);
  serveur.repondre('serviceExchangeClientRequestsView', () => echange.demandes);
  return echange;
}

/** The client ports of the exchange, aimed at the local server. */
export function portsDeTest(serveur: ServeurCallable) {
  const appeler = transportFirebase(serveur.functions());
  return {
    demandes: new ServiceRequestClientPort(appeler),
    offres: new PublishedListingClientPort(appeler),
    bouteilles: new GasBottleReferencesPort(appeler),
    referentiel: new VehicleRentalReferencesPort(appeler),
    photos: new ListingPhotoPort(appeler),
  };
}

/** A client's choice of a listing, pending, as the selection view writes it. */
export function choixDe(listingId: string, autres: Fiche = {}): Fiche {
  return {
    listingId,
    state: 'PENDING',
    item: {},
    selectedAt: MOMENT_DE_TEST,
    servicePriceFcfa: 7500,
    units: 1,
    ...autres,
  };
}

export interface SceneDeLEchange {
  readonly serveur: ServeurCallable;
  readonly ports: ReturnType<typeof portsDeTest>;
  /** The script of the current test, fresh before each one. */
  readonly echange: EchangeScripte;
}

/** The local server for the file's tests, with every view scripted anew before each test. */
export function echangeScripte(): SceneDeLEchange {
  const base = echangeDeTest();
  let ports: ReturnType<typeof portsDeTest> | undefined;
  let echange: EchangeScripte | undefined;
  beforeEach(() => {
    ports ??= portsDeTest(base.serveur);
    echange = scripterLEchange(base.serveur);
  });
  const pret = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error('la scène de l’échange se prépare avant chaque test');
    return v;
  };
  return {
    get serveur() {
      return base.serveur;
    },
    get ports() {
      return pret(ports);
    },
    get echange() {
      return pret(echange);
    },
  };
}
