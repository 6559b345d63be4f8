// Small helpers for journeys (playwright-core has no test runner of its own).
// The two that wait on a locator also check the screen they find it on
// (controleDeLEcran.mjs), so that every screen a journey reaches is checked.
import { controlerLEcran } from './controleDeLEcran.mjs';

export const DELAI_MS = 15_000;

/** Waits until the locator is visible. */
export async function attendreVisible(locator, delai = DELAI_MS) {
  await locator.first().waitFor({ state: 'visible', timeout: delai });
  await controlerLEcran(locator.page());
  return locator.first();
}

/** Waits until the locator's text contains `attendu` (a string or a RegExp). */
export async function attendreLeTexte(locator, attendu, delai = DELAI_MS) {
  const fin = Date.now() + delai;
  let dernier = '';
  while (Date.now() < fin) {
    dernier =
      (await locator
        .first()
        .textContent({ timeout: delai })
        .catch(() => '')) ?? '';
    if (typeof attendu === 'string' ? dernier.includes(attendu) : attendu.test(dernier)) {
      await controlerLEcran(locator.page());
      return dernier;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`texte attendu ${attendu} ; lu « ${dernier} »`);
}

/** Waits until `condition()` (sync or async) is truthy. */
export async function attendreQue(condition, description, delai = DELAI_MS) {
  const fin = Date.now() + delai;
  while (Date.now() < fin) {
    if (await condition()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`condition non atteinte : ${description}`);
}

/**
 * Makes every Content-Security-Policy violation in the pages of a context (or
 * of one page) a console error "[CSP] …", which the journal of the run keeps.
 */
export async function surveillerLaPolitiqueDeSecurite(cible) {
  await cible.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `[CSP] ${e.effectiveDirective} a refusé ${e.blockedURI || 'un contenu en ligne'} (${e.sourceFile || location.href}:${e.lineNumber})`,
      );
    });
  });
}

/** The policy violations among the journal's lines (ours, and the browser's own messages). */
export function violationsDeLaPolitique(journal) {
  return journal.filter((l) => l.texte.startsWith('[CSP] ') || /Content Security Policy/i.test(l.texte));
}
