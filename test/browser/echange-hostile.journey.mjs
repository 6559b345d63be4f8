// The exchange answers with values no provider should send: proposals and
// offers priced below zero or beyond any service, a confirmed choice at such a
// price, an agreement whose contact carries a 100 kB name and plate, a code
// for a number and a picture over http. The follow-ups offer only what can be
// accepted at a price the client can read, and the contact fits the screen.
import assert from 'node:assert/strict';
import { attendreLeTexte, attendreQue, attendreVisible } from './outils.mjs';
import { hoteDeLAuthentification } from './coulisses.mjs';
import { aller, clientALAccueil, CONTEXTE, REGLAGES } from './services.mjs';

/**
 * No request is submitted in these journeys: the follow-up is opened directly by its address. The
 * handlers ignore the id they receive, so any well-formed one would get the same answers.
 */
const ID = 'sr_11111111-2222-4333-8444-555555555555';
/**
 * A function rather than a constant, so each reply is valid for twenty minutes from the moment it
 * is built, not from the loading of the module.
 */
const VALABLE = () => new Date(Date.now() + 20 * 60_000).toISOString();
const RECHERCHE = () => new Date(Date.now() + 8 * 60_000).toISOString();

/** Whether an element's text runs past its box or past the window: it does not fit the phone's screen. */
const deborde = (locator) =>
  locator.evaluate((e) => e.scrollWidth > e.clientWidth || e.getBoundingClientRect().right > window.innerWidth);

export const parcours = hoteDeLAuthentification()
  ? [
      {
        nom: 'an object move offers only proposals at a readable price, and a hostile contact fits the screen without a call link',
        reglages: REGLAGES,
        contexte: { ...CONTEXTE, viewport: { width: 360, height: 780 } },
        async executer(outils) {
          const { fonctions } = outils;
          // A flag is enough here, because the content of the confirmation is checked later from
          // the recorded calls.
          const etat = { accord: false };
          // The announced count stays at 3 although only one proposal can be accepted, so the
          // cards cannot be judged from this number.
          fonctions.repondre('serviceExchangeClientRequestStatusView', () => ({
            state: etat.accord ? 'AGREED' : 'OPEN',
            serviceId: 'object-moving',
            solicitedCount: 3,
            openProposalCount: 3,
            searchEndsAt: RECHERCHE(),
          }));
          // Each of the first two breaks one bound on the price, -5 below and 1e15 above, and is
          // otherwise still valid in time. The third has a normal price with null terms and a
          // distance without minutes.
          fonctions.repondre('serviceExchangeClientProposalsView', () => [
            { proposalId: 'pr_negatif', servicePriceFcfa: -5, validUntil: VALABLE() },
            { proposalId: 'pr_demesure', servicePriceFcfa: 1e15, validUntil: VALABLE() },
            // An odd member that is only shown leaves its line out; the proposal stays.
            {
              proposalId: 'pr_juste',
              servicePriceFcfa: 4500,
              validUntil: VALABLE(),
              terms: null,
              approachRoute: { km: 2 },
            },
          ]);
          // Confirming flips the state, and the next status read answers AGREED, which brings the
          // contact on screen.
          fonctions.repondre('serviceExchangeConfirmAgreement', () => {
            etat.accord = true;
            return {};
          });
          // The price and state are ordinary, so the agreement itself is displayable and only the
          // contact's fields are extreme.
          fonctions.repondre('serviceExchangeAgreementView', () => ({
            role: 'CLIENT',
            state: 'CONFIRMED',
            clientFeedbackGiven: false,
            servicePriceFcfa: 4500,
            counterpartContact: {
              name: 'N'.repeat(100_000),
              vehiclePlate: 'P'.repeat(100_000),
              phoneNumber: '*#06#',
              photoUrl: 'http://photos.example/prestataire.jpg',
            },
          }));

          const page = await clientALAccueil(outils, { uid: 'client-hostile', telephone: '+237677002002' });
          await aller(page, `/services/demandes/${ID}`);

          // The list is read without waiting further down, so the acceptable card must be there
          // before the absence of the others means anything.
          const carte = await attendreVisible(page.getByTestId('offre-pr_juste'), 20_000);
          // The route has kilometres but no minutes: the distance is still shown on its own.
          await attendreLeTexte(carte, '📍 À 2 km');
          assert.deepEqual(
            await page
              .getByTestId('suivi-offres')
              .locator('li')
              .evaluateAll((l) => l.map((e) => e.dataset.testid)),
            ['offre-pr_juste'],
          );
          // Null terms or missing minutes put into the text unchecked would appear as null,
          // undefined or NaN. The two figures catch a price from a rejected proposal ending up on
          // this card.
          assert.doesNotMatch(await carte.textContent(), /NaN|undefined|null|-5|1 000 000 000/);
          await page.getByTestId('offre-pr_juste-accepter').click();

          const nom = await attendreVisible(page.getByTestId('suivi-accord-nom'), 20_000);
          // Of 100,000 letters, 59 are kept and the ellipsis makes 60 characters in all. Strict
          // equality also excludes any added text.
          assert.equal(await nom.textContent(), `${'N'.repeat(59)}…`);
          // The plate has a shorter limit: 19 letters and the ellipsis, 20 characters after the
          // label.
          await attendreLeTexte(page.getByTestId('suivi-accord-plaque'), `Plaque : ${'P'.repeat(19)}…`);
          const telephone = page.getByTestId('suivi-accord-telephone');
          await attendreLeTexte(telephone, '📞 *#06#');
          // The number stays readable as text, but without an href a tap cannot start a call. An
          // ordinary number gets a tel: link in the object move journey.
          assert.equal(await telephone.getAttribute('href'), null);
          assert.equal(await page.getByTestId('suivi-accord').locator('a').count(), 0);
          // The http picture must leave no element at all, not an empty or broken frame.
          assert.equal(await page.getByTestId('suivi-accord-photo').count(), 0);
          // Cutting the text does not settle this: sixty capital letters without a space can still
          // be wider than 360 px, so the layout must also wrap or contain them.
          assert.equal(await deborde(nom), false, 'the name fits a 360 px screen');
          assert.equal(await deborde(page.getByTestId('suivi-accord-plaque')), false, 'the plate fits a 360 px screen');
          // The first recorded confirmation is the one that counts. If none had been sent, reading
          // its data would throw and fail the journey.
          assert.equal(fonctions.requetesPour('serviceExchangeConfirmAgreement')[0].data.proposalId, 'pr_juste');
        },
      },
      {
        nom: 'a gas follow-up leaves out offers and a confirmed choice priced beyond any service, the others stay',
        reglages: REGLAGES,
        contexte: CONTEXTE,
        async executer(outils) {
          const { fonctions } = outils;
          // The choice names the same listing as the 1e15 offer below, so the excessive price
          // arrives by two routes: the client's selection and the published listings.
          const choix = {
            listingId: 'depot-demesure',
            state: 'CONFIRMED',
            proposalId: 'prop-demesure',
            item: { bottle: 'B12' },
            selectedAt: new Date().toISOString(),
            servicePriceFcfa: 1e15,
            units: 1,
          };
          fonctions.repondre('serviceExchangeClientRequestStatusView', () => ({
            state: 'OPEN',
            serviceId: 'gas-delivery',
            searchEndsAt: RECHERCHE(),
          }));
          fonctions.repondre('serviceExchangeClientSelectionView', () => [choix]);
          // The code B12 links this reference to the item of the choice and of each offer.
          fonctions.repondre('serviceExchangeGasBottleReferencesView', () => [
            { code: 'B12', brand: 'Tradex', sizeKg: 12.5 },
          ]);
          // The offers differ only by id and price, so price is the only thing that can explain
          // why one is left out.
          const offre = (listingId, totalPriceFcfa) => ({
            listingId,
            totalPriceFcfa,
            units: 1,
            item: { bottle: 'B12' },
            provider: { completedServices: 4 },
          });
          fonctions.repondre('serviceExchangePublishedListingsView', () => [
            offre('depot-negatif', -5),
            offre('depot-demesure', 1e15),
            offre('depot-juste', 8000),
          ]);

          const page = await clientALAccueil(outils, { uid: 'client-hostile-gaz', telephone: '+237677002003' });
          await aller(page, `/services/gaz/${ID}`);

          // The depot "confirmed" at an absurd price: that conclusion is never offered.
          const depot = await attendreVisible(page.getByTestId('suivi-gaz-depot-depot-juste'), 20_000);
          await attendreLeTexte(depot, '8 000 FCFA');
          // The selector counts every element whose test id starts with the depot prefix, so an
          // unexpected depot would be noticed whatever its name. The doubled "depot" in the full
          // ids comes from the listing ids themselves.
          await attendreQue(
            async () => (await page.locator('[data-testid^="suivi-gaz-depot-"]').count()) === 1,
            'only the offer at a readable price',
          );
          // Counting does not wait, so this absence is only meaningful once the offers have been
          // drawn above.
          assert.equal(await page.getByTestId('suivi-gaz-conclure').count(), 0);
          assert.equal(await page.getByTestId('suivi-gaz-depot-depot-negatif').count(), 0);
        },
      },
    ]
  : [];
