// A client orders two gas bottles, delivered where the phone stands, chooses a
// depot's offer, concludes once the depot has confirmed and sees the order
// confirmed with the depot's call link. The journey plays the service exchange.
import assert from 'node:assert/strict';
import { attendreLeTexte, attendreQue, attendreVisible } from './outils.mjs';
import { hoteDeLAuthentification } from './coulisses.mjs';
import {
  aller,
  clientALAccueil,
  commanderDeuxBouteillesB12,
  CONTEXTE,
  jouerUnEchangeDAnnonces,
  REGLAGES,
} from './services.mjs';

const UID = 'client-gaz';

/** The gas side of the exchange: one order, two depots, a depot that confirms when told. */
export function jouerLEchangeDuGaz(fonctions) {
  fonctions.repondre('serviceExchangeGasBottleReferencesView', () => [
    { code: 'B12', brand: 'Tradex', sizeKg: 12.5 },
    { code: 'B6', brand: 'Total', sizeKg: 6 },
  ]);
  return jouerUnEchangeDAnnonces(fonctions, {
    annonces: [
      {
        listingId: 'depot-mvog-mbi',
        totalPriceFcfa: 15000,
        units: 2,
        distanceKm: 1.5,
        item: { bottle: 'B12', emptyBottleReturn: 'YES' },
        provider: { completedServices: 12 },
      },
      {
        listingId: 'depot-nlongkak',
        totalPriceFcfa: 16000,
        units: 2,
        depositConditionFcfa: 12000,
        item: { bottle: 'B12' },
        provider: { completedServices: 3 },
      },
    ],
    choisie: { item: { bottle: 'B12' }, servicePriceFcfa: 15000, units: 2 },
    accord: {
      servicePriceFcfa: 15000,
      counterpartContact: { name: 'Dépôt Mvog-Mbi', phoneNumber: '+237 699 11 22 33' },
    },
  });
}

export const parcours = hoteDeLAuthentification()
  ? [
      {
        nom: 'a client orders two gas bottles, chooses a depot’s offer and sees the order confirmed',
        reglages: REGLAGES,
        // The phone stands at the Marché Mokolo, which the built-in catalogue names.
        contexte: CONTEXTE,
        async executer(outils) {
          const { fonctions } = outils;
          const gaz = jouerLEchangeDuGaz(fonctions);
          const page = await clientALAccueil(outils, { uid: UID, telephone: '+237699445566' });
          await aller(page, '/services/gaz');

          // The form: the 12.5 kg bottle, two of them, delivered where the phone stands, now.
          await commanderDeuxBouteillesB12(page);

          // Sent: the follow-up of the new order replaces the form.
          await attendreQue(() => gaz.echange.demande !== undefined, 'la commande est envoyée');
          const { serviceRequestId, serviceId, attributes, requestedTiming } = gaz.echange.demande;
          assert.match(serviceRequestId, /^sr_[0-9a-f-]{36}$/);
          assert.equal(serviceId, 'gas-delivery');
          assert.deepEqual(
            { bottle: attributes.bottle, quantity: attributes.quantity, district: attributes.deliveryPlace.district },
            { bottle: 'B12', quantity: '2', district: 'Mokolo' },
          );
          assert.deepEqual(requestedTiming, { mode: 'NOW' });
          await attendreQue(() => page.url().endsWith(`/services/gaz/${serviceRequestId}`), 'le suivi de la commande');

          // The depots' offers; the client chooses the nearest one.
          const depot = await attendreVisible(page.getByTestId('suivi-gaz-depot-depot-mvog-mbi'), 20_000);
          await attendreLeTexte(depot, '15 000 FCFA');
          await attendreLeTexte(depot, '📍 ~1.5 km');
          await attendreLeTexte(
            page.getByTestId('suivi-gaz-depot-depot-nlongkak'),
            'consigne 12 000 FCFA à défaut d’échange',
          );
          await page.getByTestId('suivi-gaz-choisir-depot-mvog-mbi').click();
          await attendreVisible(page.getByTestId('suivi-gaz-attente'));

          // The depot confirms; the client reads its conditions and concludes.
          gaz.confirmer({ proposalId: 'prop-mvog-mbi', item: { bottle: 'B12', emptyBottleReturn: 'YES' } });
          const conditions = await attendreVisible(page.getByTestId('suivi-gaz-conditions'), 10_000);
          await attendreLeTexte(conditions, 'Tradex 12,5 kg × 2');
          await attendreLeTexte(conditions, 'remettez une bouteille vide identique au livreur');
          await page.getByRole('button', { name: 'Confirmer 15 000 FCFA' }).click();

          const confirmee = await attendreVisible(page.getByTestId('suivi-gaz-confirmee'), 10_000);
          await attendreLeTexte(confirmee, '✅ Commande confirmée');
          await attendreLeTexte(confirmee, 'Tradex 12,5 kg × 2 · 15 000 FCFA');
          assert.equal(await page.getByTestId('suivi-gaz-appeler').getAttribute('href'), 'tel:+237699112233');
          const [conclusion] = fonctions.requetesPour('serviceExchangeConfirmAgreement').map((r) => r.data);
          assert.deepEqual(
            { serviceRequestId: conclusion.serviceRequestId, proposalId: conclusion.proposalId },
            { serviceRequestId, proposalId: 'prop-mvog-mbi' },
          );
          assert.match(conclusion.agreementId, /^acc_[0-9a-f-]{36}$/);
        },
      },
    ]
  : [];
