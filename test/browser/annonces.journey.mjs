// The newest announcement for clients shows at start, over the client home, until closed.
import assert from 'node:assert/strict';
import { attendreLeTexte, attendreVisible } from './outils.mjs';
import { ouvrirEnClient, documentsDUnClient, hoteDeLAuthentification, semerAvantLeChargement } from './coulisses.mjs';

const UID = 'client-annonces';
/**
 * Date.UTC counts months from 0, so minute(5) is 1 March 2026 at 09:05 UTC. Fixed times make the
 * order of the announcements the same on every run.
 */
const minute = (m) => ({ $temps: Date.UTC(2026, 2, 1, 9, m) });
/**
 * The ten for professionals are dated 09:10 to 09:19, all after "nouvelle" at 09:05. Choosing by
 * date alone, or reading just the newest few before filtering by audience, would miss the one a
 * client should see.
 */
const ANNONCES = {
  'annonces/ancienne': { titre: 'Ancienne', texte: 'Plus ancienne.', public: 'CLIENTS', publieeLe: minute(0) },
  'annonces/nouvelle': {
    titre: 'Nouveau : la moto partagée',
    texte: 'Partagez votre trajet.\nPayez moins.',
    public: 'TOUS',
    publieeLe: minute(5),
  },
  // Newer, but for the professionals only.
  ...Object.fromEntries(
    Array.from({ length: 10 }, (_, i) => [
      `annonces/pro-${i}`,
      { titre: `Pro ${i}`, texte: 'Chauffeurs', public: 'PROFESSIONNELS', publieeLe: minute(10 + i) },
    ]),
  ),
};

// Announcements as long as the operators may write them.
const PHRASE = 'Zelvano change ses horaires de service pendant les fêtes de fin d’année. ';
/**
 * The repeats overshoot and slice cuts to the exact length: the sentence has 73 characters, so 17
 * copies give 1,241 and 560 give 40,880. The address is 24 characters plus 1,176 letters, 1,200 in
 * all, with no space at which a line could break.
 */
const LONGUES_ANNONCES = [
  ['an announcement of 1,200 characters', PHRASE.repeat(17).slice(0, 1200)],
  ['an announcement of 40,000 characters', PHRASE.repeat(560).slice(0, 40_000)],
  ['an address of 1,200 characters without a space', `https://zelvano.example/${'a'.repeat(1176)}`],
];

/**
 * These journeys need a signed-in client; without the Authentication emulator the list is empty.
 */
export const parcours = hoteDeLAuthentification()
  ? [
      ...LONGUES_ANNONCES.map(([cas, texte]) => ({
        nom: `on a 360 × 640 phone ${cas} scrolls inside its window, whose button stays in view`,
        reglages: { E2E_TEST: 'true' },
        contexte: { viewport: { width: 360, height: 640 } },
        async executer(outils) {
          await semerAvantLeChargement(outils.contexte, {
            ...documentsDUnClient(UID),
            'annonces/longue': { titre: 'À lire', texte, public: 'CLIENTS', publieeLe: minute(0) },
          });
          const page = await ouvrirEnClient(outils, { uid: UID, telephone: '+237699112234' });
          await attendreVisible(page.getByTestId('annonce'), 30_000);
          const mesure = await page.evaluate(() => {
            const cadre = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
            const fenetre = document.querySelector('[data-testid="annonce"]');
            // Looks at the window and everything inside it, since either may be the part that
            // scrolls. Content must exceed the box by more than one pixel, which leaves room for
            // rounding, and the overflow style must be auto or scroll: text that is merely clipped
            // does not count as scrolling.
            const defilent = (axe) =>
              [fenetre, ...fenetre.querySelectorAll('*')].some((el) =>
                axe === 'y'
                  ? el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY)
                  : el.scrollWidth > el.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(el).overflowX),
              );
            const bouton = cadre('annonce-fermer');
            const auCentre = document.elementFromPoint(bouton.x + bouton.width / 2, bouton.y + bouton.height / 2);
            return {
              fenetre: cadre('annonce'),
              bouton,
              boutonDessus: auCentre?.closest('[data-testid="annonce-fermer"]') !== null,
              defile: defilent('y'),
              defileDeCote: defilent('x'),
            };
          });
          // 640 is the viewport height set in this journey's context; the two must change
          // together.
          assert.ok(mesure.fenetre.top >= 0 && mesure.fenetre.bottom <= 640, 'the window fits the screen');
          assert.ok(mesure.bouton.top >= 0 && mesure.bouton.bottom <= 640, 'the button is in view');
          assert.ok(mesure.boutonDessus, 'nothing covers the button');
          // True then false: the text must overflow downwards and never sideways. For the address
          // without a space, this holds only if the long word is broken across lines.
          assert.deepEqual([mesure.defile, mesure.defileDeCote], [true, false], 'the text scrolls up and down only');
          await page.getByTestId('annonce-fermer').click();
          await page.getByTestId('annonce').waitFor({ state: 'detached' });
        },
      })),
      {
        nom: 'a signed-in client sees the newest announcement meant for clients; once closed, the next newer one shows',
        reglages: { E2E_TEST: 'true' },
        async executer(outils) {
          const { contexte } = outils;
          await semerAvantLeChargement(contexte, { ...documentsDUnClient(UID), ...ANNONCES });
          const page = await ouvrirEnClient(outils, { uid: UID, telephone: '+237699112233' });

          const annonce = await attendreVisible(page.getByTestId('annonce'), 30_000);
          // "nouvelle" (09:05, for TOUS) wins over "ancienne" (09:00, for CLIENTS): an
          // announcement for everyone counts as one for clients.
          await attendreLeTexte(annonce, 'Nouveau : la moto partagée');
          // innerText follows the lines as drawn, so this fails if the page folds the line break
          // of the stored text into a space.
          assert.match(await annonce.innerText(), /Partagez votre trajet\.\s*\nPayez moins\./);
          await page.getByTestId('annonce-fermer').click();
          await page.getByTestId('annonce').waitFor({ state: 'detached' });
          // What is remembered is the id of the closed announcement, without its "annonces/"
          // prefix. It lives in localStorage and so survives the reload below.
          assert.equal(await page.evaluate(() => localStorage.getItem('zelvano.annonce-fermee')), 'nouvelle');

          // Published since: at the next start the newer one shows, the closed one is not asked again.
          await semerAvantLeChargement(contexte, {
            ...documentsDUnClient(UID),
            ...ANNONCES,
            'annonces/suivante': {
              titre: 'Suivante',
              texte: 'Encore du nouveau.',
              public: 'CLIENTS',
              publieeLe: minute(30),
            },
          });
          // The reload is the "next start" and picks up the documents seeded just above.
          // "suivante", at 09:30, is later than the closed announcement and has another id, so it
          // shows.
          await page.reload();
          await attendreLeTexte(await attendreVisible(page.getByTestId('annonce'), 30_000), 'Suivante');
        },
      },
      {
        nom: 'an announcement dated in the year 3000 is left out: the newest real one shows',
        reglages: { E2E_TEST: 'true' },
        async executer(outils) {
          const { contexte } = outils;
          // Both announcements are for clients, so only their dates separate them: one far in the
          // future, one a minute old. A plain sort by newest first would put the year 3000 on top.
          await semerAvantLeChargement(contexte, {
            ...documentsDUnClient(UID),
            'annonces/an-3000': {
              titre: 'Date erronée',
              texte: 'Publiée pour l’an 3000.',
              public: 'CLIENTS',
              publieeLe: { $temps: Date.UTC(3000, 0, 1) },
            },
            'annonces/aujourdhui': {
              titre: 'Nouveau quartier desservi',
              texte: 'Nkolbisson est desservi.',
              public: 'CLIENTS',
              publieeLe: { $temps: Date.now() - 60_000 },
            },
          });
          const page = await ouvrirEnClient(outils, { uid: UID, telephone: '+237699112233' });
          const annonce = await attendreVisible(page.getByTestId('annonce'), 30_000);
          await attendreLeTexte(annonce, 'Nouveau quartier desservi');
          assert.doesNotMatch(await annonce.innerText(), /Date erronée/);
        },
      },
    ]
  : [];
