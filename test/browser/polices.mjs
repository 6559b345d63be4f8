// The typefaces the journeys draw with: those of the phones they stand for
// (Roboto for the texts, Roboto Mono for plates and codes, and a phone's
// fallbacks for what Roboto lacks: Noto Sans for letters such as "ᵉʳ", Noto
// Sans Math for arrows and "✓", Noto Emoji for the pictograms), taken from the project's dev dependencies whatever the machine
// has installed. Chromium finds them through a fontconfig configuration of its
// own (FONTCONFIG_FILE) that lists only these files and names them for the
// generic families the product's CSS asks for: the pages and their
// Content-Security-Policy stay as the product ships them.
//
// DejaVu Sans, wider than Roboto, is listed too: the screen check lays every
// screen out with it forced as well, so that no layout relies on a narrow font.
import { existsSync, mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const exiger = createRequire(import.meta.url);
const dossierDuPaquet = (nom) => path.dirname(exiger.resolve(`${nom}/package.json`));

// What a phone draws with when the asked face lacks a character, in its order.
const SECOURS = ['Noto Sans', 'Noto Sans Math', 'Noto Emoji'];
/**
 * The faces of a phone, for the texts and for what asks for a monospace face
 * (plates, codes): any text drawn with another one fails the journey.
 */
export const FACES_DU_TELEPHONE = { texte: 'Roboto', chasseFixe: 'Roboto Mono' };
/** The wide face every screen is also laid out with. */
export const POLICE_LARGE = 'DejaVu Sans';
/** The faces of the wide pass: the texts in DejaVu Sans, plates and codes still in the phone's monospace. */
export const FACES_DE_LA_POLICE_LARGE = { texte: POLICE_LARGE, chasseFixe: 'Roboto Mono' };

const GRAISSES = [
  '100Thin',
  '200ExtraLight',
  '300Light',
  '400Regular',
  '500Medium',
  '600SemiBold',
  '700Bold',
  '800ExtraBold',
  '900Black',
];

/** Every font file the journeys' Chromium may use. */
export function fichiersDesPolices() {
  const roboto = dossierDuPaquet('@expo-google-fonts/roboto');
  const mono = dossierDuPaquet('@expo-google-fonts/roboto-mono');
  const noto = dossierDuPaquet('@expo-google-fonts/noto-sans');
  const maths = dossierDuPaquet('@expo-google-fonts/noto-sans-math');
  const emoji = dossierDuPaquet('@expo-google-fonts/noto-emoji');
  const dejavu = path.join(dossierDuPaquet('dejavu-fonts-ttf'), 'ttf');
  const fichiers = [];
  for (const graisse of GRAISSES) {
    for (const style of ['', '_Italic']) {
      fichiers.push(path.join(roboto, `${graisse}${style}`, `Roboto_${graisse}${style}.ttf`));
      fichiers.push(path.join(noto, `${graisse}${style}`, `NotoSans_${graisse}${style}.ttf`));
      // Roboto Mono goes from 100 to 700.
      if (!/^[89]/.test(graisse))
        fichiers.push(path.join(mono, `${graisse}${style}`, `RobotoMono_${graisse}${style}.ttf`));
    }
    if (/^[3-7]/.test(graisse)) fichiers.push(path.join(emoji, graisse, `NotoEmoji_${graisse}.ttf`));
  }
  fichiers.push(path.join(maths, '400Regular', 'NotoSansMath_400Regular.ttf'));
  for (const style of ['', '-Bold', '-Oblique', '-BoldOblique'])
    fichiers.push(path.join(dejavu, `DejaVuSans${style}.ttf`));
  return fichiers;
}

const echapper = (texte) => texte.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The fontconfig configuration: only the given directory, and the generic families a phone maps. */
export function configurationFontconfig(dossierDesPolices, dossierDuCache) {
  // Each generic family a page may ask for gets the phone's face, then the phone's fallbacks in order.
  const alias = (generiques, faces) => {
    const preferees = faces.map((f) => `<family>${f}</family>`).join('');
    return generiques
      .map((g) => `  <alias binding="strong"><family>${g}</family><prefer>${preferees}</prefer></alias>`)
      .join('\n');
  };
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <dir>${echapper(dossierDesPolices)}</dir>
  <cachedir>${echapper(dossierDuCache)}</cachedir>
${alias(['sans-serif', 'system-ui', 'ui-sans-serif', 'serif', 'cursive', 'fantasy'], ['Roboto', ...SECOURS])}
${alias(['monospace', 'ui-monospace'], ['Roboto Mono', ...SECOURS])}
${alias(['emoji'], ['Noto Emoji'])}
</fontconfig>
`;
}

/**
 * Lays out the project's fonts in a temporary directory for one browser:
 * `env` goes into the browser's environment, `supprimer` removes the directory.
 */
export function preparerLesPolices() {
  const racine = mkdtempSync(path.join(tmpdir(), 'zelvano-polices-'));
  const dossierDesPolices = path.join(racine, 'polices');
  mkdirSync(dossierDesPolices);
  const fichiers = fichiersDesPolices();
  const manquants = fichiers.filter((f) => !existsSync(f));
  if (manquants.length > 0) {
    rmSync(racine, { recursive: true, force: true });
    throw new Error(`polices introuvables (npm ci les installe) : ${manquants.join(', ')}`);
  }
  for (const fichier of fichiers) symlinkSync(fichier, path.join(dossierDesPolices, path.basename(fichier)));
  const configuration = path.join(racine, 'fonts.conf');
  writeFileSync(configuration, configurationFontconfig(dossierDesPolices, path.join(racine, 'cache')));
  return {
    env: { FONTCONFIG_FILE: configuration },
    supprimer: () => rmSync(racine, { recursive: true, force: true }),
  };
}

const sessions = new WeakMap();

async function sessionDeLaPage(page) {
  if (!sessions.has(page)) {
    sessions.set(
      page,
      (async () => {
        const session = await page.context().newCDPSession(page);
        await session.send('DOM.enable');
        await session.send('CSS.enable');
        return session;
      })(),
    );
  }
  return sessions.get(page);
}

// A static face names its weight in its family ("Roboto SemiBold"): it is still that face.
const GRAISSE_DANS_LE_NOM = / (Thin|ExtraLight|Light|Regular|Medium|SemiBold|ExtraBold|Black)$/;
const faceDe = (nomDeFamille) => nomDeFamille.replace(GRAISSE_DANS_LE_NOM, '');

const SANS_TEXTE_DESSINE = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE']);

/** The elements of a protocol tree that hold a text of their own, with that text. */
function elementsAvecUnTexte(noeud, trouves = []) {
  if (noeud.nodeType === 1 && !SANS_TEXTE_DESSINE.has(noeud.nodeName)) {
    const texte = (noeud.children ?? [])
      .filter((enfant) => enfant.nodeType === 3)
      .map((enfant) => enfant.nodeValue)
      .join('')
      .trim();
    if (texte) trouves.push({ nodeId: noeud.nodeId, texte: texte.replace(/\s+/g, ' ') });
  }
  for (const enfant of noeud.children ?? []) elementsAvecUnTexte(enfant, trouves);
  if (noeud.contentDocument) elementsAvecUnTexte(noeud.contentDocument, trouves);
  return trouves;
}

/**
 * Where the page draws a text with another face than `faces` gives it (or a
 * phone's fallback for a character that face lacks): Chromium's debugging
 * protocol tells which platform face drew the texts of each element.
 */
export async function facesEtrangeres(page, faces = FACES_DU_TELEPHONE) {
  const session = await sessionDeLaPage(page);
  // The protocol tells the faces of the last layout: let the page draw what it has.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const { root } = await session.send('DOM.getDocument', { depth: -1 });
  const defauts = new Map();
  await Promise.all(
    elementsAvecUnTexte(root).map(async ({ nodeId, texte }) => {
      // An element gone meanwhile draws nothing.
      const [{ fonts }, { computedStyle }] = await Promise.all([
        session.send('CSS.getPlatformFontsForNode', { nodeId }),
        session.send('CSS.getComputedStyleForNode', { nodeId }),
      ]).catch(() => [{ fonts: [] }, { computedStyle: [] }]);
      const pile = computedStyle.find((p) => p.name === 'font-family')?.value ?? '';
      const attendue = /(^|,)\s*monospace\s*$/.test(pile) ? faces.chasseFixe : faces.texte;
      for (const { familyName } of fonts) {
        const face = faceDe(familyName);
        if (face === attendue || SECOURS.includes(face)) continue;
        const cle = `${familyName}, pas en ${attendue}`;
        defauts.set(cle, [...(defauts.get(cle) ?? []), texte.slice(0, 40)]);
      }
    }),
  );
  return [...defauts].map(([cle, textes]) => {
    const cites = textes.slice(0, 3).map((t) => `« ${t} »`);
    if (textes.length > 3) cites.push(`${textes.length - 3} autres`);
    return `${cites.join(', ')} dessiné en ${cle}`;
  });
}

/**
 * Runs `mesurer` while the page's texts are drawn with DejaVu Sans (set on the
 * root element through the CSS object model, which the page's policy allows;
 * plates and codes keep their monospace face), then gives the page its own faces back.
 */
export async function avecLaPoliceLarge(page, mesurer) {
  const avant = await page.evaluate((face) => {
    const style = document.documentElement.style;
    const precedent = [style.getPropertyValue('font-family'), style.getPropertyPriority('font-family')];
    style.setProperty('font-family', `"${face}"`, 'important');
    return precedent;
  }, POLICE_LARGE);
  try {
    return await mesurer();
  } finally {
    await page
      .evaluate(([valeur, priorite]) => {
        const style = document.documentElement.style;
        if (valeur) style.setProperty('font-family', valeur, priorite);
        else style.removeProperty('font-family');
      }, avant)
      .catch(() => undefined);
  }
}
