// The check every journey screen passes (controleDeLEcran.mjs) refuses what it
// is there to refuse: each fault below, laid into the welcome page, fails it.
import assert from 'node:assert/strict';
import { controlerLEcran, EcranRefuse } from './controleDeLEcran.mjs';
import { attendreVisible } from './outils.mjs';

const DEFAUTS = [
  // fault, what the page gets, what the refusal says
  ['a button without a name', '<button type="button"></button>', 'button-name'],
  ['a field without a label', '<input type="text">', 'label'],
  [
    'a dot a finger cannot hit, beside another',
    '<p style="position:fixed;top:200px;left:100px"><button type="button" aria-label="Un" style="width:8px;height:8px"></button><button type="button" aria-label="Deux" style="width:8px;height:8px"></button></p>',
    'target-size',
  ],
  [
    'a switch smaller than a thumb',
    '<button type="button" role="switch" aria-checked="false" aria-label="Essai" style="position:fixed;top:200px;left:100px;width:48px;height:28px"></button>',
    'moins de 44 × 44',
  ],
  ['a window without a name', '<div role="dialog" aria-modal="true"><p>Contenu</p></div>', 'aria-dialog-name'],
  ['pale text on white', '<p style="color:#c8c8c8">Texte pâle</p>', 'color-contrast'],
  ['a block wider than the phone', '<div style="width:480px;height:4px"></div>', 'la page défile de côté'],
  [
    'a window whose content scrolls sideways',
    '<div role="dialog" aria-label="Essai"><div style="overflow:auto;width:200px"><div style="width:400px">x</div></div></div>',
    'défile de côté dans la fenêtre',
  ],
  [
    'a long word over the next column',
    '<ul style="display:grid;grid-template-columns:40px 40px"><li>Déménagement</li><li>Gaz</li></ul>',
    '« Déménagement » sort de',
  ],
  [
    'a vehicle line cut under the badge of the driver card',
    '<div data-testid="carte-chauffeur" style="display:flex;width:180px"><span style="flex:1;min-width:0;overflow:hidden;white-space:nowrap">Toyota Corolla · Yellow</span><span>YDE-0042</span></div>',
    '« Toyota Corolla · Yellow » est coupé',
  ],
  [
    'a vehicle line running under the badge',
    '<div data-testid="carte-chauffeur" style="position:relative;width:240px"><span>Toyota Corolla · Yellow</span><span style="position:absolute;left:60px;top:0">YDE-0042</span></div>',
    'se recouvrent',
  ],
  [
    'the police call over two lines',
    '<a data-testid="appeler-la-police" href="tel:117" style="display:inline-block;width:60px">Police · 117</a>',
    'passe à la ligne',
  ],
  [
    'a text drawn with a face no phone has',
    '<p style="font-family:\'DejaVu Sans\'">Texte d’un autre visage</p>',
    '« Texte d’un autre visage » dessiné en DejaVu Sans, pas en Roboto',
  ],
  [
    'a plate drawn with another face than the phone’s monospace',
    '<p style="font-family:\'DejaVu Sans\', monospace">LT 482 CE</p>',
    '« LT 482 CE » dessiné en DejaVu Sans, pas en Roboto Mono',
  ],
  [
    'a name that fits in Roboto but is cut in the wider DejaVu Sans',
    '<div style="width:150px;overflow:hidden;white-space:nowrap">Serge Ndongo Mbarga</div>',
    'en DejaVu Sans : « Serge Ndongo Mbarga » sort de',
  ],
];

// What the check lets pass: a face the machine has but a phone has not, which
// the journeys' Chromium never sees, and, as the design allows, a name from
// outside that ends in an ellipsis, or that wraps, in the driver card.
const PERMIS = [
  // The machine's own fonts are never seen: a face it may have installed falls back to the phone's.
  ['a face of the machine, not of the phone', '<p style="font-family:\'DejaVu Serif\', monospace">LT 482 CE</p>'],
  [
    'a long name cut with an ellipsis beside the badge',
    '<div data-testid="carte-chauffeur" style="display:flex;width:200px"><span style="flex:1;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Jean-Baptiste Essomba Mbarga</span><span>YDE-0042</span></div>',
  ],
  [
    'a long name that wraps beside the badge',
    '<div data-testid="carte-chauffeur" style="display:flex;width:200px"><span style="flex:1;min-width:0;overflow-wrap:break-word">Jean-Baptiste Essomba Mbarga</span><span>YDE-0042</span></div>',
  ],
];

/** Runs `verifier` while the page holds `html` in a block of its own (a screen of its own for the check). */
async function avecUnEssai(page, id, html, verifier) {
  await page.evaluate(
    ([i, h]) => {
      const essai = document.createElement('div');
      essai.dataset.testid = i;
      essai.innerHTML = h;
      document.body.append(essai);
    },
    [id, html],
  );
  await verifier();
  await page.evaluate((i) => document.querySelector(`[data-testid="${i}"]`).remove(), id);
}

export const parcours = [
  {
    nom: 'each fault of a screen laid into the welcome page fails the check of every journey screen',
    async executer({ adresse, nouvellePage }) {
      const page = await nouvellePage();
      await page.goto(`${adresse}/`);
      // The welcome page itself passes.
      await attendreVisible(page.getByTestId('login-button'));
      for (const [i, [defaut, html, attendu]] of DEFAUTS.entries()) {
        await avecUnEssai(page, `essai-${i}-faute`, html, () =>
          assert.rejects(
            () => controlerLEcran(page),
            (e) => e instanceof EcranRefuse && e.message.includes(attendu),
            defaut,
          ),
        );
      }
      for (const [i, [cas, html]] of PERMIS.entries()) {
        await avecUnEssai(page, `essai-${i}-permis`, html, () =>
          controlerLEcran(page).catch((e) => assert.fail(`${cas} : ${e.message}`)),
        );
      }
    },
  },
];
