// What the program entry asks for as it starts: a device that held a sign-in asks
// for the returning client's home instead of the welcome, and Cloud Firestore in
// both cases; the root's areas that only the other application calls wait for
// the home's parts.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const demandes: string[] = [];

// Each part the entry may ask for, and the name its request is noted by.
const PARTIES: [string, string][] = [
  ['./RouteurDuNavigateur', 'routeur'],
  ['../screens/access/RoutesAvantConnexion', 'accueil'],
  ['../screens/access/PorteDuConsentement', 'consentement'],
  ['./brancheConnectee', 'branche'],
  ['../screens/client/ClientRoutes', 'routes-du-client'],
  ['../screens/client/accueil/AccueilScreen', 'accueil-du-client'],
  ['../infrastructure/catalogue/LectureDuCatalogueVivant', 'catalogue'],
  ['./chargement/fondsDeChargement', 'fonds'],
  ['./session/gardienDeSessionUnique', 'gardien'],
  ['./firebase/firestore', 'firestore'],
  ['./racineDuClient', 'racine-du-client'],
  ['./racineComplete', 'racine'],
];

// The first screen is on the glass at once here.
vi.mock('./demarrage/premierEcranAffiche', () => ({ premierEcranAffiche: async () => undefined }));
vi.mock('./demarrage/apresLaPeinture', () => ({ apresLaPeinture: (action: () => void) => action() }));
vi.mock('./langue/prechargerLesTextes', () => ({
  prechargerLesTextes: async (espace: string) => void demandes.push(`textes ${espace}`),
}));

import { CLE_DE_LA_CONNEXION_SUR_L_APPAREIL, noterLaConnexionSurLAppareil } from './demarrage/connexionSurLAppareil';

async function demarrer(): Promise<string[]> {
  vi.resetModules();
  demandes.length = 0;
  // Registered afresh each time, so that every start asks for them anew.
  for (const [chemin, nom] of PARTIES) vi.doMock(chemin, () => (demandes.push(nom), {}));
  await import('./partiesDuPremierEcran');
  await vi.waitFor(() => expect(demandes).toContain('firestore'));
  // Whatever follows the first wave has had its turn by now.
  await new Promise((r) => setTimeout(r, 20));
  return [...demandes];
}

const ACCUEIL_DU_CLIENT = [
  'racine-du-client',
  'gardien',
  'consentement',
  'branche',
  'routes-du-client',
  'accueil-du-client',
  'catalogue',
  'textes client',
  'fonds',
];

describe('the parts the program entry asks for as it starts', () => {
  beforeEach(() => localStorage.clear());

  it('a device without a sign-in asks for the welcome, its texts and Cloud Firestore, nothing of the home', async () => {
    const demandees = await demarrer();
    expect(demandees).toEqual(expect.arrayContaining(['routeur', 'accueil', 'textes auth', 'firestore']));
    expect(demandees.filter((d) => ACCUEIL_DU_CLIENT.includes(d) || d === 'racine')).toEqual([]);
  });

  it('a device that holds a sign-in asks for the home’s parts, not the welcome; the rest of the root follows them', async () => {
    noterLaConnexionSurLAppareil(true);
    const demandees = await demarrer();
    expect(demandees).toEqual(expect.arrayContaining(['routeur', ...ACCUEIL_DU_CLIENT, 'firestore']));
    expect(demandees).not.toContain('accueil');
    expect(demandees.indexOf('racine')).toBeGreaterThan(
      Math.max(...ACCUEIL_DU_CLIENT.map((partie) => demandees.indexOf(partie))),
    );
  });

  it.each([
    ['a sign-out', () => (noterLaConnexionSurLAppareil(true), noterLaConnexionSurLAppareil(false))],
    ['another value than the one written', () => localStorage.setItem(CLE_DE_LA_CONNEXION_SUR_L_APPAREIL, 'true')],
  ])('after %s, the start asks for the welcome', async (_cas, preparer) => {
    preparer();
    const demandees = await demarrer();
    expect(demandees).toContain('accueil');
    expect(demandees).not.toContain('accueil-du-client');
  });
});
