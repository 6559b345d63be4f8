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
];

export const parcours = [
  {
    nom: 'each fault of a screen laid into the welcome page fails the check of every journey screen',
    async executer({ adresse, nouvellePage }) {
      const page = await nouvellePage();
      await page.goto(`${adresse}/`);
      // The welcome page itself passes.
      await attendreVisible(page.getByTestId('login-button'));
      for (const [i, [defaut, html, attendu]] of DEFAUTS.entries()) {
        await page.evaluate(
          ([n, h]) => {
            const essai = document.createElement('div');
            essai.dataset.testid = `essai-${n}-faute`;
            essai.innerHTML = h;
            document.body.append(essai);
          },
          [i, html],
        );
        await assert.rejects(
          () => controlerLEcran(page),
          (e) => e instanceof EcranRefuse && e.message.includes(attendu),
          defaut,
        );
        await page.evaluate((n) => document.querySelector(`[data-testid="essai-${n}-faute"]`).remove(), i);
      }
    },
  },
];
