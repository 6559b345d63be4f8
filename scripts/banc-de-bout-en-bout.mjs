// What the measuring scripts run on: the end-to-end build with the callable
// server of the tests, served locally with gzip as a host serves it, and a browser; all stopped and removed
// once the measure is done, whatever its outcome.
import { construire, demarrerLesFonctions, lancerLeNavigateur, servir, supprimer } from '../test/browser/harnais.mjs';

/** Runs `mesure({ adresse, fonctions, navigateur })` on a build with these settings; resolves with its result. */
export async function surLeBancDeBoutEnBout(reglages, mesure) {
  const fonctions = await demarrerLesFonctions();
  const dossier = await construire({ ...reglages, EMULATOR_FUNCTIONS_PORT: String(fonctions.port) });
  const { adresse, fermer } = await servir(dossier, { gzip: true });
  const navigateur = await lancerLeNavigateur();
  try {
    return await mesure({ adresse, fonctions, navigateur });
  } finally {
    await navigateur.close();
    await fonctions.fermer();
    await fermer();
    await supprimer(dossier);
  }
}

/** The shared harness's slow phone: 150 ms latency, 200 000 B/s down, 93 750 B/s up, 4× CPU. */
export const RESEAU_LENT = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
export const RALENTISSEMENT_DU_PROCESSEUR = 4;

/** Puts `page` on the slow phone's profile, its cache off; gives the CDP session. */
export async function brider(contexte, page) {
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', RESEAU_LENT);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT_DU_PROCESSEUR });
  return cdp;
}

export const mediane = (valeurs) => [...valeurs].sort((a, b) => a - b)[Math.floor(valeurs.length / 2)];

/** The longest chain of requests (`{ debut, fin }`) each started after the previous one ended. */
export function plusLongueSuite(requetes) {
  const triees = [...requetes].sort((a, b) => a.debut - b.debut);
  const suites = [];
  for (const requete of triees) {
    let meilleure = [];
    for (const [i, precedente] of triees.entries()) {
      if (precedente.fin <= requete.debut && suites[i] && suites[i].length > meilleure.length) meilleure = suites[i];
    }
    suites.push([...meilleure, requete]);
  }
  return suites.reduce((a, b) => (b.length > a.length ? b : a), []);
}

/** A short name for a request: a program part, a store path, or host and path. */
export function nomDeLaRequete(url) {
  const adresse = new URL(url);
  if (adresse.pathname.includes('/assets/')) return `partie ${adresse.pathname.split('/').pop()}`;
  if (adresse.pathname.includes('google.firestore')) return `base ${adresse.pathname.split('/').slice(-2).join('/')}`;
  return `${adresse.host}${adresse.pathname}`;
}
