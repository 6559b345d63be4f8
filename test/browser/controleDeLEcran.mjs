// What every screen a journey shows must pass, checked once per distinct screen
// by the assertion helpers of outils.mjs: on a phone of 360 × 740 and one of
// 390 × 844 nothing scrolls sideways and the driver card's lines are whole, and
// on both axe-core finds no critical or serious violation of WCAG 2.2 A and AA,
// touch target sizes included. Every text is drawn with a phone's face, and the
// layout holds with the wider DejaVu Sans too.
//
// axe-core is evaluated through the browser's debugging protocol, which the
// page's Content-Security-Policy does not govern: the policy stays as the
// product ships it, and no script tag is added to the page.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { avecLaPoliceLarge, FACES_DE_LA_POLICE_LARGE, facesEtrangeres, POLICE_LARGE } from './polices.mjs';

/** The phone the journeys run on. */
export const TELEPHONE = { width: 390, height: 844 };
/** The phones every screen is laid out on. */
export const TAILLES_DE_TELEPHONE = [{ width: 360, height: 740 }, TELEPHONE];

const GRAVITES_REFUSEES = new Set(['critical', 'serious']);
const SOURCE_D_AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const DELAI_DES_ANIMATIONS_MS = 800;

/** A screen that breaks the rules: the journey fails with what was found. */
export class EcranRefuse extends Error {}

const ecransVus = new WeakMap();

// A page gone, or replaced by a navigation while it was measured: the next
// assertion checks the screen that follows.
const estUnEcranDisparu = (erreur) =>
  /Execution context was destroyed|Target page, context or browser has been closed|frame was detached/i.test(
    String(erreur?.message ?? erreur),
  );

/**
 * What tells one screen from another: its path, its language and the test ids it shows
 * (an index at the end of a test id does not count, so that a longer list is the same screen).
 */
function signatureDeLEcran() {
  const ids = new Set();
  for (const element of document.querySelectorAll('[data-testid]')) {
    if (element.checkVisibility()) ids.add(element.getAttribute('data-testid').replace(/-\d+$/, '-#'));
  }
  return `${location.pathname} ${document.documentElement.lang} ${[...ids].sort().join(' ')}`;
}

/**
 * Waits for the transitions and animations about to end (a sheet sliding in, a
 * fade); longer ones (a progress bar, a spinner) are part of the screen.
 */
function attendreLaFinDesAnimations(delai) {
  const finies = document
    .getAnimations()
    .filter((a) => {
      if (a.playState !== 'running') return false;
      const { endTime, localTime } = a.effect?.getComputedTiming() ?? {};
      return Number.isFinite(endTime) && endTime - (localTime ?? 0) <= delai;
    })
    .map((a) => a.finished.catch(() => undefined));
  return Promise.race([Promise.all(finies), new Promise((r) => setTimeout(r, delai))]);
}

/** Where the page, a window or a line of the driver card does not fit the phone. */
function defautsDeMiseEnPage() {
  const defauts = [];
  const decrire = (el) => {
    const id = el.getAttribute('data-testid');
    const texte = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
    return `${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''} « ${texte} »`;
  };
  const largeur = document.documentElement.clientWidth;
  if (document.documentElement.scrollWidth > largeur) {
    const debordants = [...document.body.querySelectorAll('*')]
      .filter((el) => el.getBoundingClientRect().right > largeur + 1)
      .slice(-3)
      .map(decrire);
    defauts.push(
      `la page défile de côté (${document.documentElement.scrollWidth} > ${largeur} px) : ${debordants.join(' ; ')}`,
    );
  }
  // Nothing in a window scrolls sideways (a long word from outside widens no text).
  for (const fenetre of document.querySelectorAll('[role=dialog], [role=alertdialog]')) {
    if (!fenetre.checkVisibility()) continue;
    for (const el of [fenetre, ...fenetre.querySelectorAll('*')]) {
      if (el.scrollWidth > el.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(el).overflowX)) {
        defauts.push(`${decrire(el)} défile de côté dans la fenêtre (${el.scrollWidth} > ${el.clientWidth} px)`);
      }
    }
  }

  // A text sticks out of a box that holds it (a long word in a narrow column
  // runs over its neighbour, or is cut), up to the box that scrolls it: a row
  // that scrolls sideways holds what it scrolls. An ellipsis cuts on purpose,
  // and a text kept for assistive technologies only is not shown.
  const textes = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let noeud = textes.nextNode(); noeud; noeud = textes.nextNode()) {
    const parent = noeud.parentElement;
    if (!noeud.textContent.trim() || !parent || parent.closest('script, style, svg') || !parent.checkVisibility())
      continue;
    const plage = document.createRange();
    plage.selectNodeContents(noeud);
    const rects = [...plage.getClientRects()].filter((r) => r.width > 0);
    for (let boite = parent; boite && boite !== document.body; boite = boite.parentElement) {
      const style = getComputedStyle(boite);
      if (style.clip !== 'auto' || style.clipPath !== 'none' || style.textOverflow === 'ellipsis') break;
      if (/^(inline|contents)/.test(style.display)) continue;
      if (/auto|scroll/.test(style.overflowX)) break;
      const cadre = boite.getBoundingClientRect();
      if (rects.some((r) => r.right > cadre.right + 1 || r.left < cadre.left - 1)) {
        defauts.push(`« ${noeud.textContent.trim().slice(0, 40)} » sort de ${decrire(boite)}`);
        break;
      }
      if (style.overflowX !== 'visible') break;
    }
  }

  // The driver card and the police call: every text shows whole, none covers
  // another, and the labels (all but the sentences) stay on one line.
  const zones = [...document.querySelectorAll('[data-testid=carte-chauffeur], [data-testid=appeler-la-police]')].filter(
    (el) => el.checkVisibility(),
  );
  for (const zone of zones) {
    const morceaux = [];
    const parcours = document.createTreeWalker(zone, NodeFilter.SHOW_TEXT);
    for (let noeud = parcours.nextNode(); noeud; noeud = parcours.nextNode()) {
      if (!noeud.textContent.trim()) continue;
      const plage = document.createRange();
      plage.selectNodeContents(noeud);
      let rects = [...plage.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      // A text that ends in an ellipsis shows only what its box holds.
      let coupe = noeud.parentElement;
      while (coupe && coupe !== zone.parentElement && getComputedStyle(coupe).textOverflow !== 'ellipsis')
        coupe = coupe.parentElement;
      if (coupe === zone.parentElement) coupe = null;
      if (coupe) {
        const boite = coupe.getBoundingClientRect();
        rects = rects
          .map((r) =>
            DOMRect.fromRect({
              x: Math.max(r.left, boite.left),
              y: r.top,
              width: Math.min(r.right, boite.right) - Math.max(r.left, boite.left),
              height: r.height,
            }),
          )
          .filter((r) => r.width > 0);
      }
      morceaux.push({ noeud, rects });
    }
    for (const img of zone.querySelectorAll('img, svg'))
      morceaux.push({ noeud: img, rects: [img.getBoundingClientRect()] });
    for (const { noeud, rects } of morceaux) {
      if (!(noeud instanceof Text)) continue;
      const parent = noeud.parentElement;
      const texte = noeud.textContent.trim();
      for (let ancetre = parent; ancetre && ancetre !== document.body; ancetre = ancetre.parentElement) {
        const style = getComputedStyle(ancetre);
        // An ellipsis cuts on purpose.
        if (style.textOverflow === 'ellipsis') break;
        if (style.overflowX === 'visible') continue;
        // Only a cut across counts: the panel that scrolls the card up and down may hide part of it.
        const cadre = ancetre.getBoundingClientRect();
        if (rects.some((r) => r.left < cadre.left - 1 || r.right > cadre.right + 1)) {
          defauts.push(`« ${texte} » est coupé par ${decrire(ancetre)}`);
          break;
        }
      }
    }
    // A label's texts (several text nodes, "Police", " · ", "117") stand on one line;
    // a text the design lets wrap (a name from outside, broken anywhere) may take two.
    const parLibelle = new Map();
    for (const { noeud, rects } of morceaux) {
      if (!(noeud instanceof Text) || noeud.parentElement.closest('p')) continue;
      if (/break-word|anywhere/.test(getComputedStyle(noeud.parentElement).overflowWrap)) continue;
      parLibelle.set(noeud.parentElement, [...(parLibelle.get(noeud.parentElement) ?? []), ...rects]);
    }
    for (const [libelle, rects] of parLibelle) {
      let lignes = 0;
      let bas = -Infinity;
      for (const r of [...rects].sort((a, b) => a.top - b.top)) {
        if (r.top >= bas - 2) lignes += 1;
        bas = Math.max(bas, r.bottom);
      }
      if (lignes > 1) defauts.push(`${decrire(libelle)} passe à la ligne`);
    }
    for (let i = 0; i < morceaux.length; i += 1) {
      for (let j = i + 1; j < morceaux.length; j += 1) {
        const a = morceaux[i];
        const b = morceaux[j];
        if (a.noeud.contains?.(b.noeud) || b.noeud.contains?.(a.noeud)) continue;
        const recouvre = a.rects.some((ra) =>
          b.rects.some(
            (rb) =>
              Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 1 &&
              Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 1,
          ),
        );
        if (recouvre) {
          const nom = (m) => (m.noeud instanceof Text ? `« ${m.noeud.textContent.trim()} »` : `<${m.noeud.tagName}>`);
          defauts.push(`${nom(a)} et ${nom(b)} se recouvrent`);
        }
      }
    }
  }
  return defauts;
}

/**
 * The font side of the check: every text drawn with a phone's face, and the
 * screen laid out again with DejaVu Sans forced on both phones, where nothing
 * may be cut or overlap either. Gives the page its own size back.
 */
async function defautsDesPolices(page) {
  const defauts = (await facesEtrangeres(page)).map((d) => `police : ${d}`);
  const taille = page.viewportSize();
  await avecLaPoliceLarge(page, async () => {
    for (const d of await facesEtrangeres(page, FACES_DE_LA_POLICE_LARGE)) defauts.push(`police large : ${d}`);
    for (const telephone of TAILLES_DE_TELEPHONE) {
      await page.setViewportSize(telephone);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      for (const defaut of await page.evaluate(defautsDeMiseEnPage)) {
        defauts.push(`à ${telephone.width} × ${telephone.height} en ${POLICE_LARGE} : ${defaut}`);
      }
    }
  });
  if (taille) await page.setViewportSize(taille);
  return defauts;
}

// WCAG 2.2 levels A and AA, with the size of touch targets (off among axe's
// defaults) and the name of a window (which axe files among its best practices).
const NORMES_D_ACCESSIBILITE = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const REGLES_EN_PLUS = ['target-size', 'aria-dialog-name'];

async function analyseDAccessibilite(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.evaluate(SOURCE_D_AXE);
  return page.evaluate(
    async ([normes, enPlus]) => {
      const { violations } = await window.axe.run(document, {
        iframes: false,
        resultTypes: ['violations'],
        runOnly: { type: 'tag', values: normes },
        rules: Object.fromEntries(enPlus.map((r) => [r, { enabled: true }])),
      });
      return violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        aide: v.help,
        elements: v.nodes.map((n) => ({ cible: n.target.join(' '), impact: n.impact, resume: n.failureSummary })),
      }));
    },
    [NORMES_D_ACCESSIBILITE, REGLES_EN_PLUS],
  );
}

// A control that changed state while it was measured (a button fading in as it
// becomes available) is judged once its transition is over: only what is still
// wrong on the settled screen counts.
async function violationsDAccessibilite(page) {
  await page.evaluate(attendreLaFinDesAnimations, DELAI_DES_ANIMATIONS_MS);
  const premieres = await analyseDAccessibilite(page);
  if (premieres.length === 0) return premieres;
  await page.evaluate(attendreLaFinDesAnimations, DELAI_DES_ANIMATIONS_MS);
  const secondes = await analyseDAccessibilite(page);
  const vues = new Set(premieres.flatMap((v) => v.elements.map((e) => `${v.id} ${e.cible}`)));
  return secondes
    .map((v) => ({ ...v, elements: v.elements.filter((e) => vues.has(`${v.id} ${e.cible}`)) }))
    .filter((v) => v.elements.length > 0);
}

// The controls a thumb uses often, which answer a touch over 44 × 44 px at least.
const CIBLES_DU_POUCE = [
  '[role=switch]',
  '[data-testid=fenetre-fermer]',
  '[data-testid$="-changer"]',
  '[aria-controls=feuille-de-commande]',
  '[data-testid=choix-langue] > button',
  '[data-testid=tout-va-bien]',
  '[data-testid=destination-input]',
  '[data-testid=pickup-input]',
  '[data-testid=confidentialite-retour]',
];

/**
 * The thumb's controls shown whole and uncovered whose touch area (what a touch
 * at a point reaches) does not hold a square of 44 × 44 px around their centre.
 */
function ciblesDuPouceTropPetites(selecteurs) {
  const trop = [];
  const atteint = (el, x, y) => {
    const touche = document.elementFromPoint(x, y);
    return touche !== null && el.contains(touche);
  };
  for (const el of document.querySelectorAll(selecteurs.join(', '))) {
    if (!el.checkVisibility() || el.closest('[inert], [aria-hidden=true]')) continue;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // Beyond the screen's edge, or under a window: not what this measures.
    if (x < 22 || y < 22 || x > innerWidth - 22 || y > innerHeight - 22 || !atteint(el, x, y)) continue;
    const d = 21;
    const coins = [
      [x - d, y - d],
      [x + d, y - d],
      [x - d, y + d],
      [x + d, y + d],
    ];
    if (coins.every(([cx, cy]) => atteint(el, cx, cy))) continue;
    const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent.trim();
    trop.push(`${el.tagName.toLowerCase()} « ${id} » (${Math.round(r.width)} × ${Math.round(r.height)})`);
  }
  return trop;
}

/** What axe refuses on the screen, on each phone: the critical and serious violations. */
async function defautsDAccessibilite(page) {
  const defauts = [];
  const taille = page.viewportSize();
  for (const telephone of TAILLES_DE_TELEPHONE) {
    await page.setViewportSize(telephone);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    let violations = await violationsDAccessibilite(page);
    if (violations.length > 0) {
      // A screen that changed while it was checked (a button just enabled, fading in) is
      // checked again once its transitions end: a fault of the screen shows both times.
      await page.evaluate(attendreLaFinDesAnimations, DELAI_DES_ANIMATIONS_MS);
      violations = await violationsDAccessibilite(page);
    }
    const petites = await page.evaluate(ciblesDuPouceTropPetites, CIBLES_DU_POUCE);
    if (petites.length > 0) {
      defauts.push(
        `à ${telephone.width} × ${telephone.height} : une commande du pouce répond sur moins de 44 × 44 px : ${petites.join(' ; ')}`,
      );
    }
    for (const v of violations) {
      const graves = v.elements.filter((e) => GRAVITES_REFUSEES.has(e.impact ?? v.impact));
      if (graves.length === 0) continue;
      defauts.push(
        `à ${telephone.width} × ${telephone.height} : accessibilité, ${v.id} (${v.impact}) : ${v.aide}\n${graves
          .map((e) => `      ${e.cible} — ${String(e.resume).replace(/\s*\n\s*/g, ' ')}`)
          .join('\n')}`,
      );
    }
  }
  if (taille) await page.setViewportSize(taille);
  return defauts;
}

/**
 * Checks the screen the page shows, once per distinct screen of that page.
 * Throws an `EcranRefuse` naming every fault found.
 */
export async function controlerLEcran(page) {
  try {
    if (page.isClosed()) return;
    const vus = ecransVus.get(page) ?? new Set();
    ecransVus.set(page, vus);
    await page.evaluate(attendreLaFinDesAnimations, DELAI_DES_ANIMATIONS_MS);
    const signature = await page.evaluate(signatureDeLEcran);
    if (vus.has(signature)) return;
    vus.add(signature);

    const defauts = [];
    const taille = page.viewportSize();
    for (const telephone of TAILLES_DE_TELEPHONE) {
      await page.setViewportSize(telephone);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      for (const defaut of await page.evaluate(defautsDeMiseEnPage)) {
        defauts.push(`à ${telephone.width} × ${telephone.height} : ${defaut}`);
      }
    }
    if (taille) await page.setViewportSize(taille);
    defauts.push(...(await defautsDesPolices(page)));
    defauts.push(...(await defautsDAccessibilite(page)));
    if (defauts.length > 0) {
      throw new EcranRefuse(`écran refusé (${signature.split(' ')[0]}) :\n    ${defauts.join('\n    ')}`);
    }
  } catch (erreur) {
    if (erreur instanceof EcranRefuse || !estUnEcranDisparu(erreur)) throw erreur;
  }
}
