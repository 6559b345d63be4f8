#!/usr/bin/env node
// The speed figures of the end-to-end build on the shared harness's slow phone
// (150 ms latency, 200 000 B/s down, 93 750 B/s up, 4× CPU), each printed with
// what it is held to. Not a test: figures to read.
//
//   node test/avec-emulateur.mjs node scripts/chiffres-de-vitesse.mjs [--fois N] [--seulement a,b]
//
// Sections (`--seulement` keeps some): `accueil` — a client already signed in: the
// home's first draw against the welcome's in the same run, and the requests in a
// row after the entry; where the home's wait goes (the sign-in check, the bytes of
// the parts each first screen waits for, the work after the home's last part); with
// the real Cloud Firestore part's size and its time on the link (the end-to-end
// build runs the in-memory store instead); `offres` — the
// first offer card after the tap on a destination; `historique` — 200 finished
// rides: the longest main-thread task and the first cards after the tap;
// `lectures` — the reads of the ride summary, of the settings and of the
// active-ride listener up to the search screen.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { brider, mediane, nomDeLaRequete, RESEAU_LENT, surLeBancDeBoutEnBout } from './banc-de-bout-en-bout.mjs';
import { construire, supprimer } from '../test/browser/harnais.mjs';
import { attendreVisible } from '../test/browser/outils.mjs';
import {
  connecterUnClient,
  courseDeMoto,
  documentsDUnClient,
  ecrireDocument,
  jouerLaSession,
  ouvrirEnClient,
  semerAvantLeChargement,
} from '../test/browser/coulisses.mjs';
import { CONTEXTE_DE_COMMANDE, jusquALaCommande, jusquALaDestination } from '../test/browser/commande.journey.mjs';

const SECTIONS = ['accueil', 'offres', 'historique', 'lectures'];
const ms = (n) => `${Math.round(n)} ms`;
const tenu = (oui) => (oui ? 'tenu' : 'NON TENU');

/**
 * In the page, from now on: the first animation frame in which `selecteur` is
 * visible, as `window.__vu` (page clock), and, when `depuisUnClic`, the time of
 * the next click as `window.__clic`, the frames being watched from that click.
 */
function guetter(page, selecteur, { depuisUnClic = false } = {}) {
  return page.evaluate(
    ([s, clic]) => {
      window.__vu = undefined;
      window.__clic = undefined;
      const regarder = () => {
        const el = document.querySelector(s);
        if (el && el.getBoundingClientRect().height > 0) window.__vu = performance.now();
        else requestAnimationFrame(regarder);
      };
      if (!clic) return void requestAnimationFrame(regarder);
      document.addEventListener(
        'click',
        (e) => {
          window.__clic = e.timeStamp;
          requestAnimationFrame(regarder);
        },
        { capture: true, once: true },
      );
    },
    [selecteur, depuisUnClic],
  );
}

/** `__vu` once set, read every 250 ms with a bare expression: nothing else runs in the page meanwhile. */
async function vuA(page) {
  const fin = Date.now() + 60_000;
  while (Date.now() < fin) {
    const vu = await page.evaluate('window.__vu');
    if (vu !== undefined) return vu;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('écran jamais vu en 60 s');
}

/** Before the program runs: the first frame in which `selecteur` shows, as `window.__vu`. */
function guetterDesLeChargement(page, selecteur) {
  return page.addInitScript((s) => {
    const regarder = () => {
      const el = document.querySelector(s);
      if (el && el.getBoundingClientRect().height > 0) window.__vu = performance.now();
      else requestAnimationFrame(regarder);
    };
    requestAnimationFrame(regarder);
  }, selecteur);
}

/**
 * Notes, through the page's CDP session, every request with what asked for it: the
 * script whose code made it (the program's code, not the loader that adds module
 * preloads for it), or the page. Gives a reader of what is noted.
 */
function noterLesRequetes(cdp) {
  const requetes = new Map();
  const auteur = (initiateur) => {
    for (let pile = initiateur.stack; pile; pile = pile.parent) {
      const cadre = pile.callFrames.find((c) => c.url && !/\/preload-helper-[\w-]+\.js$/.test(c.url));
      if (cadre) return cadre.url;
    }
    return initiateur.url ?? null;
  };
  cdp.on('Network.requestWillBeSent', ({ requestId, request, initiator }) => {
    if (!requetes.has(requestId)) requetes.set(requestId, { url: request.url, depuis: auteur(initiator) });
  });
  return () => [...requetes.values()];
}

/**
 * The longest chain of requests after the page's own (the entry, its style sheet and
 * module preloads, which nothing noted here asked for). A request comes after the one
 * whose code asked for it, and after every answer of the backend (anything but a part
 * of the program) that had come before it started: the program may have waited for
 * that answer to ask. Pictures aside: nothing waits for one to go on. `requetes` hold
 * `url`, `depuis` (the asking script) and the page's `debut` and `fin`.
 */
function suiteApresLEntree(requetes, origine) {
  const retenues = requetes.filter((r) => !/\.(png|webp|jpe?g|svg|ico)(\?|$)/.test(r.url));
  const premiere = new Map();
  for (const r of retenues) if (!premiere.has(r.url)) premiere.set(r.url, r);
  const estUnePartie = (r) => r.url.startsWith(`${origine}/assets/`);
  const memo = new Map();
  const chaine = (r) => {
    if (memo.has(r)) return memo.get(r);
    memo.set(r, [r]);
    const demandeur = r.depuis ? premiere.get(r.depuis) : undefined;
    // Asked for by nothing noted here: the page's own, the chain's start.
    if (!demandeur && retenues.every((a) => estUnePartie(a) || a.fin > r.debut)) return memo.get(r);
    const avants = retenues.filter(
      (a) => a !== r && a.url !== r.url && (a === demandeur || (!estUnePartie(a) && a.fin <= r.debut)),
    );
    const meilleure = avants.map(chaine).reduce((x, y) => (y.length > x.length ? y : x), []);
    memo.set(r, [...meilleure, r]);
    return memo.get(r);
  };
  const depuisLaPage = (r) => !(r.depuis && premiere.has(r.depuis));
  return retenues
    .map((r) => {
      const suite = chaine(r);
      return depuisLaPage(suite[0]) && estUnePartie(suite[0]) ? suite.slice(1) : suite;
    })
    .reduce((x, y) => (y.length > x.length ? y : x), []);
}

/** The page's resource timings of what had ended by `limite` (page clock): `url`, `debut`, `fin`, `octets` on the wire. */
function ressourcesFiniesA(page, limite) {
  return page.evaluate(
    (l) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= l)
        .map((e) => ({ url: e.name, debut: e.startTime, fin: e.responseEnd, octets: e.encodedBodySize })),
    limite,
  );
}

/**
 * The program parts asked for once the entry had arrived (the page's own requests all start
 * before it ends), among `ressources`: what the first screen's code asked for itself.
 */
function partiesApresLEntree(ressources, origine) {
  const parties = ressources.filter((r) => r.url.startsWith(`${origine}/assets/`) && r.url.endsWith('.js'));
  const entree = parties.reduce((a, b) => (b.octets > a.octets ? b : a), parties[0]);
  return entree ? parties.filter((r) => r.debut >= entree.fin) : [];
}

const octetsDe = (ressources) => ressources.reduce((n, r) => n + r.octets, 0);

/** The real Cloud Firestore part of a production build: its gzip size and its time on the slow link. */
async function partieDeFirestoreReelle() {
  const dossier = await construire({ E2E_TEST: 'false' });
  try {
    const assets = path.join(dossier, 'assets');
    const fichier = (await readdir(assets)).find((f) => /^firestore-[\w-]+\.js$/.test(f));
    if (!fichier) return null;
    const octets = gzipSync(await readFile(path.join(assets, fichier))).length;
    return { fichier, octets, ms: RESEAU_LENT.latency + (1000 * octets) / RESEAU_LENT.downloadThroughput };
  } finally {
    await supprimer(dossier);
  }
}

async function accueil({ adresse, fonctions, navigateur }, fois) {
  const UID = 'client-chiffres-accueil';
  const signe = await navigateur.newContext({ locale: 'fr-FR' });
  await semerAvantLeChargement(signe, documentsDUnClient(UID));
  fonctions.repondre('lireMonConsentementPresence', () => ({ actif: false, generation: null, decide: true }));
  const premiere = await ouvrirEnClient(
    { adresse, nouvellePage: () => signe.newPage(), fonctions },
    { uid: UID, telephone: '+237677000444' },
  );
  await attendreVisible(premiere.getByTestId('ecran-accueil'), 20_000);
  await premiere.close();

  const accueils = [];
  const bienvenues = [];
  const suites = [];
  // Where the home's wait goes: the sign-in check that Firebase Authentication makes of a
  // kept user before it reports it (`accounts:lookup`), and what follows it.
  const verifications = [];
  const apresLaVerification = [];
  // And the parts each first screen waits for: their bytes after the entry, and for the home
  // when the last of them arrived, against the check and against the home's first frame.
  const origine = new URL(adresse).origin;
  const octetsDeLaBienvenue = [];
  const octetsDeLAccueil = [];
  const partiesApresLaVerification = [];
  const apresLesParties = [];
  for (let i = 0; i < fois; i++) {
    // The welcome of a first visit, then the home of the client kept on the phone: one pair per run.
    const visiteur = await navigateur.newContext({ locale: 'fr-FR' });
    const bienvenue = await visiteur.newPage();
    await brider(visiteur, bienvenue);
    await guetterDesLeChargement(bienvenue, '[data-testid="accueil-client"]');
    await bienvenue.goto(adresse);
    bienvenues.push(await vuA(bienvenue));
    octetsDeLaBienvenue.push(
      octetsDe(partiesApresLEntree(await ressourcesFiniesA(bienvenue, bienvenues.at(-1)), origine)),
    );
    await visiteur.close();

    const page = await signe.newPage();
    jouerLaSession(fonctions, page);
    const requetes = noterLesRequetes(await brider(signe, page));
    await guetterDesLeChargement(page, '[data-testid="ecran-accueil"]');
    await page.goto(adresse);
    const vu = await vuA(page);
    // What had ended by the home's first frame, by the page's own timing.
    const avantLAccueil = await ressourcesFiniesA(page, vu);
    accueils.push(vu);
    const verification = avantLAccueil.find((e) => e.url.includes('accounts:lookup'));
    // The home's own parts: those asked for as the entry started, before the check had ended
    // (what comes after is asked for once they are there).
    const partiesDeLAccueil = partiesApresLEntree(avantLAccueil, origine).filter(
      (r) => !verification || r.debut < verification.fin,
    );
    octetsDeLAccueil.push(octetsDe(partiesDeLAccueil));
    const derniere = Math.max(...partiesDeLAccueil.map((r) => r.fin));
    apresLesParties.push(vu - derniere);
    if (verification) {
      verifications.push(verification.fin - verification.debut);
      apresLaVerification.push(vu - verification.fin);
      partiesApresLaVerification.push(derniere - verification.fin);
    }
    const temps = new Map(avantLAccueil.map((e) => [e.url, e]));
    const suite = suiteApresLEntree(
      requetes()
        .filter((r) => temps.has(r.url))
        .map((r) => ({ ...r, ...temps.get(r.url) })),
      origine,
    ).map((r) => ({ ...r, nom: nomDeLaRequete(r.url) }));
    suites.push(suite);
    console.log(
      `  essai ${i + 1} : accueil de bienvenue à ${ms(bienvenues.at(-1))}, accueil du client à ${ms(vu)}, ` +
        `${suite.length} requête(s) à la suite après l'entrée`,
    );
    await page.close();
  }
  await signe.close();

  const rapport = mediane(accueils) / mediane(bienvenues);
  const enSuite = mediane(suites.map((s) => s.length));
  const exemple = suites.find((s) => s.length === enSuite) ?? [];
  console.log(`  la suite médiane après l'entrée : ${exemple.map((r) => r.nom).join(' → ') || 'aucune'}`);
  console.log(
    `accueil d'un client connecté : ${ms(mediane(accueils))}, ${rapport.toFixed(2)}× l'accueil de bienvenue ` +
      `(${ms(mediane(bienvenues))}) — visé ≤ 1,10× : ${tenu(rapport <= 1.1)} ; ${enSuite} requête(s) à la suite ` +
      `après l'entrée — visé ≤ 2 : ${tenu(enSuite <= 2)}`,
  );
  if (verifications.length > 0) {
    console.log(
      `  dont la vérification de la connexion gardée (accounts:lookup) : ${ms(mediane(verifications))}, ` +
        `finie ${ms(mediane(apresLaVerification))} avant l'accueil du client (les portes du rôle, du consentement ` +
        `et de la course active, puis l'accueil)`,
    );
    const signe = (n) => `${n < 0 ? '' : '+'}${ms(n)}`;
    console.log(
      `  la dernière partie de l'accueil arrive ${signe(mediane(partiesApresLaVerification))} après la vérification`,
    );
  }
  const ko = (n) => `${(n / 1000).toFixed(1)} kB`;
  console.log(
    `  parties après l'entrée, sur le fil : ${ko(mediane(octetsDeLAccueil))} pour l'accueil du client, ` +
      `${ko(mediane(octetsDeLaBienvenue))} pour l'accueil de bienvenue ; de la dernière partie de l'accueil à son ` +
      `dessin : ${ms(mediane(apresLesParties))} (le processeur)`,
  );
  const reelle = await partieDeFirestoreReelle();
  console.log(
    reelle
      ? `  partie Cloud Firestore réelle (${reelle.fichier}) : ${(reelle.octets / 1024).toFixed(1)} kB gzip, ` +
          `~${ms(reelle.ms)} sur ce lien ; elle voyage à côté des parties de l'accueil, demandée dès l'entrée`
      : '  partie Cloud Firestore réelle : introuvable dans la construction de production',
  );
}

async function offres({ adresse, fonctions, navigateur }, fois) {
  const temps = [];
  for (let i = 0; i < fois; i++) {
    const contexte = await navigateur.newContext({ locale: 'fr-FR', ...CONTEXTE_DE_COMMANDE });
    const outils = { adresse, contexte, fonctions, nouvellePage: () => contexte.newPage() };
    const page = await jusquALaDestination(outils);
    // Opened afresh on the slow phone: the destination screen, then the tap as a person types.
    await brider(contexte, page);
    await page.reload();
    await attendreVisible(page.getByTestId('destination-popular-landmark-marche-mokolo'), 30_000);
    await page.getByTestId('destination-input').pressSequentially('mokolo', { delay: 150 });
    const suggestion = await attendreVisible(page.getByTestId('landmark-suggestion-marche-mokolo'));
    await guetter(page, '[data-testid="offers-carousel"] [data-testid^="offer-"]', { depuisUnClic: true });
    await suggestion.click();
    const vu = await vuA(page);
    temps.push(vu - (await page.evaluate(() => window.__clic)));
    console.log(`  essai ${i + 1} : première offre ${ms(temps.at(-1))} après le toucher`);
    await contexte.close();
  }
  console.log(
    `offres : première carte ${ms(mediane(temps))} après le toucher — visé ≤ 250 ms : ${tenu(mediane(temps) <= 250)}`,
  );
}

/** A moto ride of `uid`, `jours` days back from 1 March 2026, in `state` (finished by default). */
function courseDeMotoDuClient(uid, id, { jours = 0, state = 'COMPLETED' } = {}) {
  const debut = Date.UTC(2026, 2, 1, 9) - jours * 86_400_000;
  const minute = (n) => ({ $temps: debut + n * 60_000 });
  const timestamps = { startedAt: minute(10), ...(state === 'COMPLETED' ? { completedAt: minute(31) } : {}) };
  return courseDeMoto(uid, id, { state, debut, chauffeur: 'chauffeur-de-moto', timestamps });
}

/** `n` finished moto rides of `uid`, one a day back from 1 March 2026. */
function coursesTerminees(uid, n) {
  const documents = {};
  for (let i = 0; i < n; i++) {
    const id = `r-hist-${String(i).padStart(3, '0')}`;
    documents[`rides/${id}`] = courseDeMotoDuClient(uid, id, { jours: i });
  }
  return documents;
}

async function historique({ adresse, fonctions, navigateur }, fois) {
  const UID = 'client-chiffres-historique';
  const taches = [];
  const cartes = [];
  for (let i = 0; i < fois; i++) {
    const contexte = await navigateur.newContext({ locale: 'fr-FR' });
    await semerAvantLeChargement(contexte, { ...documentsDUnClient(UID), ...coursesTerminees(UID, 200) });
    fonctions.repondre('lireMonConsentementPresence', () => ({ actif: false, generation: null, decide: true }));
    const page = await ouvrirEnClient(
      { adresse, nouvellePage: () => contexte.newPage(), fonctions },
      { uid: UID, telephone: '+237677000555' },
    );
    await attendreVisible(page.getByTestId('ecran-accueil'), 20_000);
    await page.getByTestId('menu-button').click();
    const bouton = await attendreVisible(page.getByRole('button', { name: 'Historique' }));
    await brider(contexte, page);
    await page.evaluate(() => {
      window.__taches = [];
      new PerformanceObserver((liste) => {
        for (const t of liste.getEntries()) window.__taches.push({ debut: t.startTime, duree: t.duration });
      }).observe({ type: 'longtask' });
    });
    await guetter(page, '[data-testid^="carte-historique-"]', { depuisUnClic: true });
    await bouton.click();
    const vu = await vuA(page);
    // What the list still does once its first cards are drawn counts too.
    await page.waitForTimeout(3000);
    const { clic, plusLongue } = await page.evaluate(() => ({
      clic: window.__clic,
      plusLongue: Math.max(0, ...window.__taches.filter((t) => t.debut >= window.__clic).map((t) => t.duree)),
    }));
    cartes.push(vu - clic);
    taches.push(plusLongue);
    console.log(
      `  essai ${i + 1} : premières cartes ${ms(vu - clic)} après le toucher, plus longue tâche ${ms(plusLongue)}`,
    );
    await contexte.close();
  }
  console.log(
    `historique de 200 courses : plus longue tâche ${ms(mediane(taches))} — visé ≤ 100 ms : ${tenu(mediane(taches) <= 100)} ; ` +
      `premières cartes ${ms(mediane(cartes))} après le toucher — visé ≤ 500 ms : ${tenu(mediane(cartes) <= 500)}`,
  );
}

/** The program's reads since the page loaded, or null when the build's store does not note them. */
const lectures = (page) => page.evaluate(() => window.__ZELVANO_E2E__?.lectures?.() ?? null);

async function lecturesFaites({ adresse, fonctions, navigateur }) {
  const UID = 'client-chiffres-lectures';
  const RIDE = 'r-lectures';
  const contexte = await navigateur.newContext({ locale: 'fr-FR' });
  fonctions.repondre('lireMonConsentementPresence', () => ({ actif: false, generation: null, decide: true }));
  // The ride the client is on ends: its summary is drawn in place, then at its own address.
  const page = await contexte.newPage();
  await page.goto(adresse);
  await attendreVisible(page.getByTestId('login-button'));
  if ((await lectures(page)) === null) {
    console.log('lectures : le magasin en mémoire de cette construction ne note pas ses lectures');
    await contexte.close();
    return;
  }
  await ecrireDocument(page, `rides/${RIDE}`, courseDeMotoDuClient(UID, RIDE, { state: 'IN_PROGRESS' }));
  await connecterUnClient(page, fonctions, { uid: UID, telephone: '+237677000666' });
  await attendreVisible(page.getByTestId('ecran-course'), 30_000);
  const avantLaFin = (await lectures(page)).length;
  await ecrireDocument(page, `rides/${RIDE}`, courseDeMotoDuClient(UID, RIDE));
  await attendreVisible(page.getByTestId('fin-de-course'), 20_000);
  await page.waitForTimeout(1500);
  const duResume = (await lectures(page)).slice(avantLaFin);
  const compter = (liste, cible) => liste.filter((l) => l.cible === cible).length;
  const course = compter(duResume, `rides/${RIDE}`);
  const signalement = compter(duResume, `signalements/${RIDE}_CLIENT`);
  console.log(
    `lectures du résumé : rides/{id} ${course} fois, signalements/{id}_CLIENT ${signalement} fois — visé 1 et 1 : ` +
      tenu(course === 1 && signalement === 1),
  );
  await page.close();

  await semerAvantLeChargement(contexte, {
    ...documentsDUnClient(UID),
    [`rides/${RIDE}`]: courseDeMotoDuClient(UID, RIDE),
  });
  const reglages = await contexte.newPage();
  jouerLaSession(fonctions, reglages);
  await reglages.goto(`${adresse}/settings`);
  await attendreVisible(reglages.getByTestId('ecran-parametres'), 20_000);
  await reglages.waitForTimeout(1000);
  const profil = compter(await lectures(reglages), `profiles/${UID}`);
  console.log(`lectures des réglages : profiles/{uid} ${profil} fois — visé 1 : ${tenu(profil === 1)}`);
  await contexte.close();

  const commande = await navigateur.newContext({ locale: 'fr-FR', ...CONTEXTE_DE_COMMANDE });
  const { page: offres, bouton } = await jusquALaCommande({
    adresse,
    contexte: commande,
    fonctions,
    nouvellePage: () => commande.newPage(),
  });
  const ecoutesDeLaCourse = async () =>
    (await lectures(offres)).filter(
      (l) => l.genre === 'ecoute' && /^rides\?/.test(l.cible) && l.cible.includes('clientId'),
    ).length;
  const avant = await ecoutesDeLaCourse();
  await bouton.click();
  await attendreVisible(offres.getByTestId('ecran-recherche'), 20_000);
  await offres.waitForTimeout(1000);
  const rouvertes = (await ecoutesDeLaCourse()) - avant;
  console.log(
    `écouteur de la course active : ouvert ${avant} fois jusqu'aux offres, rouvert ${rouvertes} fois à l'écran de recherche — ` +
      `visé 0 : ${tenu(rouvertes === 0)}`,
  );
  await commande.close();
}

async function principal() {
  const args = process.argv.slice(2);
  const iFois = args.indexOf('--fois');
  const fois = iFois >= 0 ? Number(args[iFois + 1]) : 5;
  const iSeulement = args.indexOf('--seulement');
  const choisies = iSeulement >= 0 ? (args[iSeulement + 1] ?? '').split(',') : SECTIONS;
  if (
    !process.env.FIREBASE_AUTH_EMULATOR_HOST ||
    !Number.isInteger(fois) ||
    fois < 1 ||
    choisies.some((s) => !SECTIONS.includes(s))
  ) {
    console.error(
      `lancer par : node test/avec-emulateur.mjs node scripts/chiffres-de-vitesse.mjs [--fois N] [--seulement ${SECTIONS.join(',')}]`,
    );
    process.exit(2);
  }
  await surLeBancDeBoutEnBout({ E2E_TEST: 'true' }, async (banc) => {
    if (choisies.includes('accueil')) await accueil(banc, fois);
    if (choisies.includes('offres')) await offres(banc, fois);
    if (choisies.includes('historique')) await historique(banc, Math.min(fois, 3));
    if (choisies.includes('lectures')) await lecturesFaites(banc);
  });
}

export { accueil as mesurerLAccueilDUnClientConnecte };

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await principal();
