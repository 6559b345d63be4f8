// A person who uses only the keyboard orders a ride and sends a service request.
// At every press of Tab the focus stands on a control that shows, with a visible
// focus mark, in an order that follows the screen from top to bottom, and never
// behind an open window.
import assert from 'node:assert/strict';
import { attendreQue, attendreVisible } from './outils.mjs';
import { hoteDeLAuthentification, jouerLeBackend, ouvrirEnClient } from './coulisses.mjs';
import { backendDeCommande, CONTEXTE_DE_COMMANDE, REGLAGES_DE_COMMANDE } from './commande.journey.mjs';
import { aller } from './services.mjs';
import { jouerLEchangeDuGaz } from './commande-de-gaz.journey.mjs';

const TABULATIONS_AU_PLUS = 60;
// How far up the focus may go from one control to the next: the controls of one row.
const REMONTEE_PERMISE_PX = 48;

/** Where the focus stands, and what is wrong with it. */
function etatDuFocus() {
  const el = document.activeElement;
  // Past the last control, the focus leaves the page for the browser's own, and comes back to the first.
  if (!el || el === document.body) return { nom: '(hors de la page)', fautes: [], horsDeLaPage: true };
  const nom = (el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent ?? el.tagName)
    .trim()
    .slice(0, 40);
  const fautes = [];
  // A choice drawn by its label (the input itself hidden) shows the focus on the label.
  const cible = (el.matches('input[type=radio], input[type=checkbox]') && el.closest('label')) || el;
  const r = cible.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const dansLEcran = r.width > 0 && r.height > 0 && x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
  if (!cible.checkVisibility() || !dansLEcran) fautes.push('ne se voit pas');
  else if (!cible.contains(document.elementFromPoint(x, y))) {
    const dessus = document.elementFromPoint(x, y);
    fautes.push(`est recouvert par ${dessus?.tagName} ${dessus?.getAttribute('data-testid') ?? dessus?.className}`);
  }
  const style = getComputedStyle(cible);
  // A text field shows its caret.
  const champ = el.matches('textarea, input:not([type=checkbox], [type=radio], [type=button], [type=submit])');
  const marque =
    champ || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
  if (!marque) fautes.push('sans marque de focus');
  if (el.closest('[inert], [aria-hidden=true]')) fautes.push('dans une partie inerte');
  const fenetres = [...document.querySelectorAll('[aria-modal=true]')].filter(
    (f) => f.checkVisibility() && !f.closest('[inert], [aria-hidden=true]'),
  );
  const dessus = fenetres.at(-1);
  if (dessus && !dessus.contains(el)) fautes.push('derrière une fenêtre ouverte');
  return { nom, fautes, haut: r.top + scrollY, fenetre: dessus ? (dessus.getAttribute('aria-label') ?? '') : null };
}

/**
 * Presses Tab until the focus stands where `arrive` says, checking the focus
 * at each press; resolves with the names of the controls passed.
 */
async function tabulerJusqua(page, arrive, description) {
  const passes = [];
  let precedent = null;
  for (let i = 0; i < TABULATIONS_AU_PLUS; i += 1) {
    await page.keyboard.press('Tab');
    const etat = await page.evaluate(etatDuFocus);
    passes.push(etat.nom);
    assert.deepEqual(etat.fautes, [], `au ${i + 1}e Tab, le focus sur « ${etat.nom} » ${etat.fautes.join(', ')}`);
    if (
      precedent &&
      !precedent.horsDeLaPage &&
      precedent.fenetre === etat.fenetre &&
      !passes.slice(0, -1).includes(etat.nom)
    ) {
      assert.ok(
        etat.haut >= precedent.haut - REMONTEE_PERMISE_PX,
        `le focus remonte de « ${precedent.nom} » à « ${etat.nom} » (${passes.join(' → ')})`,
      );
    }
    precedent = etat;
    if (await arrive(etat)) return passes;
  }
  throw new Error(`${description} : jamais atteint (${passes.join(' → ')})`);
}

const sur = (id) => (etat) => etat.nom === id;

export const parcours = hoteDeLAuthentification()
  ? [
      {
        nom: 'by keyboard only, a client orders a ride: the order sheet holds the focus until it closes',
        reglages: REGLAGES_DE_COMMANDE,
        contexte: CONTEXTE_DE_COMMANDE,
        async executer(outils) {
          const { fonctions } = outils;
          const uid = 'client-clavier';
          await backendDeCommande(outils, uid);
          const page = await ouvrirEnClient(outils, { uid, telephone: '+237677030303' });
          jouerLeBackend(fonctions, page, ['bookingEndpoint']);
          await attendreVisible(page.getByTestId('ecran-accueil'), 20_000);

          // The home, from the top: the menu, the slides, up to "Où allons-nous ?".
          await tabulerJusqua(page, sur('where-to-button'), 'le bouton de destination');
          await page.keyboard.press('Enter');
          await attendreVisible(page.getByTestId('destination-input'));
          await attendreQue(
            () => page.evaluate(() => document.activeElement?.dataset.testid === 'destination-input'),
            'le champ de destination pris',
          );
          await page.keyboard.type('mokolo');
          await attendreVisible(page.getByTestId('landmark-suggestion-marche-mokolo'));
          await tabulerJusqua(page, sur('landmark-suggestion-marche-mokolo'), 'la suggestion du marché Mokolo');
          await page.keyboard.press('Enter');
          await attendreQue(() => new URL(page.url()).pathname === '/offres', "l'écran des offres");
          await attendreVisible(page.getByTestId('offers-carousel'));

          // The sheet opens from the panel's handle and keeps the focus inside until Escape.
          const poignee = page.locator('[aria-controls=feuille-de-commande]');
          await attendreVisible(poignee);
          const nomDeLaPoignee = await poignee.getAttribute('aria-label');
          await tabulerJusqua(page, sur(nomDeLaPoignee), 'la poignée des offres');
          await page.keyboard.press('Enter');
          await attendreVisible(page.getByTestId('feuille-de-commande'));
          const dansLaFeuille = [];
          for (let i = 0; i < 12; i += 1) {
            await page.keyboard.press('Tab');
            const etat = await page.evaluate(etatDuFocus);
            assert.deepEqual(
              etat.fautes,
              [],
              `dans la feuille, le focus sur « ${etat.nom} » ${etat.fautes.join(', ')}`,
            );
            dansLaFeuille.push(etat.nom);
          }
          assert.ok(dansLaFeuille.includes('order-button-sheet'), dansLaFeuille.join(' → '));
          assert.ok(dansLaFeuille.includes('instruction-acces-sheet'), dansLaFeuille.join(' → '));
          await page.keyboard.press('Escape');
          await attendreQue(
            () => page.evaluate((nom) => document.activeElement?.getAttribute('aria-label') === nom, nomDeLaPoignee),
            'le focus rendu à la poignée',
          );

          const commander = page.getByTestId('order-button');
          await attendreQue(() => commander.isEnabled(), 'la commande ouverte');
          await tabulerJusqua(page, sur('order-button'), 'le bouton Commander');
          await page.keyboard.press('Enter');
          await attendreVisible(page.getByTestId('ecran-recherche'), 20_000);
        },
      },
      {
        nom: 'by keyboard only, a client sends a gas order',
        reglages: { E2E_TEST: 'true', GOOGLE_MAPS_API_KEY: 'cle-de-bout-en-bout' },
        contexte: CONTEXTE_DE_COMMANDE,
        async executer(outils) {
          const gaz = jouerLEchangeDuGaz(outils.fonctions);
          const page = await ouvrirEnClient(outils, { uid: 'client-clavier-gaz', telephone: '+237677030304' });
          await attendreVisible(page.getByTestId('ecran-accueil'), 20_000);
          await aller(page, '/services/gaz');
          await attendreVisible(page.getByTestId('commander-gaz-bouteille-B12'), 30_000);

          await tabulerJusqua(page, sur('commander-gaz-bouteille-B12'), 'la bouteille de 12,5 kg');
          await page.keyboard.press('Space');
          await tabulerJusqua(page, sur('commander-gaz-plus'), 'le bouton Plus');
          await page.keyboard.press('Enter');
          const envoyer = page.getByTestId('commander-gaz-envoyer');
          await attendreQue(() => envoyer.isEnabled(), 'la commande possible');
          await tabulerJusqua(page, sur('commander-gaz-envoyer'), 'le bouton d’envoi');
          await page.keyboard.press('Enter');
          await attendreQue(() => gaz.echange.demande !== undefined, 'la commande envoyée');
          assert.equal(gaz.echange.demande.attributes.quantity, '2');
        },
      },
    ]
  : [];
