// The page's Content-Security-Policy, written into every HTML page of a build
// as a <meta> element (the pages are served as static files, inside the native
// shell as well as on the web site). Scripts run only from the site itself and
// from Google's map hosts, plus the page's own inline script, allowed by its
// hash. The local emulator hosts are allowed only in builds that use them.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { TableDesReglages } from './reglages';

const REGION_DES_FONCTIONS = 'europe-west3';

// Hosts of Google Maps Platform (the map library, its tiles and fonts).
const GOOGLE_MAPS = {
  scripts: [
    'https://maps.googleapis.com',
    'https://maps.gstatic.com',
    'https://*.googleapis.com',
    'https://*.gstatic.com',
  ],
  connexions: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
};
// Pictures come from the map's hosts and from the backend's documents (driver,
// contact and listing photos, announcements), whose readers keep only https:
// addresses, at any host: the page shows what they keep.
const IMAGES = ["'self'", 'data:', 'blob:', 'https:'];
// reCAPTCHA, which the web telephone sign-in shows in a frame.
const RECAPTCHA = {
  scripts: ['https://www.google.com', 'https://www.gstatic.com'],
  cadres: ['https://www.google.com', 'https://recaptcha.google.com'],
};

const NOM_D_HOTE = /^[A-Za-z0-9.-]+$/;
const estActif = (v: string | undefined) => v === 'true';

/** The origin of an https: address from the settings, or nothing. */
function origineHttps(adresse: string | undefined): string | undefined {
  if (!adresse) return undefined;
  try {
    const url = new URL(adresse);
    return url.protocol === 'https:' && NOM_D_HOTE.test(url.hostname) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The sha-256 source expression of an inline script's text. */
export function empreinteDeScript(texte: string): string {
  return `'sha256-${createHash('sha256').update(texte, 'utf8').digest('base64')}'`;
}

/** The scripts written inside a page (without `src`), as the browser hashes them. */
export function scriptsEnLigne(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(([, texte]) => texte);
}

/** The policy of a page whose inline scripts have these texts, for a build with this table. */
export function politiqueDeSecurite(table: TableDesReglages, scripts: readonly string[] = []): string {
  const projet = table.FIREBASE_PROJECT_ID;
  const domaine = table.FIREBASE_AUTH_DOMAIN;
  const fonctions =
    projet && NOM_D_HOTE.test(projet) ? [`https://${REGION_DES_FONCTIONS}-${projet}.cloudfunctions.net`] : [];
  const authentification = domaine && NOM_D_HOTE.test(domaine) ? [`https://${domaine}`] : [];
  const sonde = origineHttps(table.SONDE_DE_CONNEXION);
  // Emulators and end-to-end mode talk to local servers on any port.
  const hote = table.EMULATOR_HOST && NOM_D_HOTE.test(table.EMULATOR_HOST) ? table.EMULATOR_HOST : '127.0.0.1';
  const locaux =
    estActif(table.USE_EMULATORS) || estActif(table.E2E_TEST) ? [`http://${hote}:*`, `ws://${hote}:*`] : [];

  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scripts.map(empreinteDeScript), ...GOOGLE_MAPS.scripts, ...RECAPTCHA.scripts]],
    // Google's map and React's style attributes need inline styles.
    ['style-src', ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com']],
    ['img-src', IMAGES],
    ['font-src', ["'self'", 'data:', 'https://fonts.gstatic.com']],
    [
      'connect-src',
      ["'self'", ...GOOGLE_MAPS.connexions, ...fonctions, ...authentification, ...(sonde ? [sonde] : []), ...locaux],
    ],
    ['frame-src', ["'self'", ...RECAPTCHA.cadres, ...authentification]],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([nom, sources]) => `${nom} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** Writes the policy at the top of the <head> of every page of the build, after the character set. */
export function pluginDeLaPolitiqueDeSecurite(table: TableDesReglages): Plugin {
  return {
    name: 'zelvano-politique-de-securite',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const politique = politiqueDeSecurite(table, scriptsEnLigne(html));
        const balise = `<meta http-equiv="Content-Security-Policy" content="${politique.replace(/"/g, '&quot;')}" />`;
        // The character set must stay within the page's first bytes: the policy comes after it.
        const jeu = /<meta charset=[^>]*>/i.exec(html);
        if (jeu) return html.replace(jeu[0], `${jeu[0]}\n    ${balise}`);
        return html.replace(/<head>/i, `<head>\n    ${balise}`);
      },
    },
  };
}
