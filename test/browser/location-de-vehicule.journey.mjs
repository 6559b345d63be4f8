// A client rents a car with a driver for three days, chooses an agency's
// vehicle, concludes once the agency has confirmed, and sees where the agency is
// with the directions link. The journey plays the service exchange.
import assert from 'node:assert/strict';
import { attendreLeTexte, attendreQue, attendreVisible } from './outils.mjs';
import { hoteDeLAuthentification } from './coulisses.mjs';
import { aller, clientALAccueil, CONTEXTE, jouerUnEchangeDAnnonces, REGLAGES } from './services.mjs';

/**
 * The journey signs in under this id; clientALAccueil receives it with the phone number.
 */
const UID = 'client-location';
// A one-pixel PNG.
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * The listing and the chosen vehicle share this object, so the card and the reservation must both
 * read "Toyota Corolla 2019". The make and model ids have to match those of the references answer
 * below, where their names are given.
 */
const corolla = { vehicleMakeId: 'toyota', vehicleModelId: 'corolla', year: 2019, transmission: 'AUTOMATIC' };

/** The rental side of the exchange: one request, two agencies, an agency that confirms when told. */
export function jouerLEchangeDeLaLocation(fonctions) {
  // The category id "berline" is used again by the journey: it ends the test id of the button
  // clicked in the form, and the request sent must carry it.
  fonctions.repondre('serviceExchangeVehicleRentalReferencesView', () => ({
    makes: [{ id: 'toyota', name: 'Toyota' }],
    models: [{ id: 'corolla', makeId: 'toyota', name: 'Corolla', categoryId: 'berline' }],
    categories: [
      { id: 'berline', name: 'Berline' },
      { id: 'suv', name: 'SUV' },
    ],
  }));
  // The answer is the same whichever photo is asked for. The journey rebuilds the image address
  // from this content type and PIXEL, so a change here must be made there too.
  fonctions.repondre('serviceExchangeListingPhotoView', () => ({ contentType: 'image/png', base64: PIXEL }));
  // The figures have to agree across the three parts: 90000 is the listing's price, the chosen
  // price and the agreed price, and it ends up in the button "Confirmer 90 000 FCFA". The seat's
  // coordinates and the contact's phone number come back in the links checked at the end.
  const location = jouerUnEchangeDAnnonces(fonctions, {
    annonces: [
      {
        listingId: 'auto-loc-corolla',
        totalPriceFcfa: 90000,
        regularTotalPriceFcfa: 100000,
        units: 3,
        optionCode: 'WITH_DRIVER',
        distanceKm: 2.5,
        depositConditionFcfa: 100000,
        item: corolla,
        photos: [{}],
        provider: { completedServices: 4, district: 'Bastos' },
      },
      {
        listingId: 'mvan-rav4',
        totalPriceFcfa: 120000,
        units: 3,
        optionCode: 'WITH_DRIVER',
        item: { vehicleMakeId: 'toyota', vehicleModelId: 'rav4', transmission: 'MANUAL' },
        provider: { completedServices: 1 },
      },
    ],
    choisie: { item: corolla, servicePriceFcfa: 90000, units: 3, optionCode: 'WITH_DRIVER' },
    accord: {
      servicePriceFcfa: 90000,
      providerSeat: { address: 'Rue Joseph Essono Balla, Bastos', latitude: 3.8958, longitude: 11.5149 },
      counterpartContact: { name: 'Auto Loc Bastos', phoneNumber: '+237 222 20 30 40' },
    },
  });
  // Take the echange object itself, not its fields: demande is undefined until the form is sent,
  // and a copy made here would stay undefined.
  const { echange } = location;
  // The list is built at each call from the current exchange: empty before the request is sent,
  // then one request with its state of the moment. The view adds an instant to the timing sent, at
  // midnight UTC of the first day: startDay "2026-03-05" gives "2026-03-05T00:00:00.000Z".
  fonctions.repondre('serviceExchangeClientRequestsView', () =>
    echange.demande
      ? [
          {
            serviceRequestId: echange.demande.serviceRequestId,
            serviceId: 'vehicle-rental',
            state: echange.etat,
            attributes: echange.demande.attributes,
            submittedAt: new Date().toISOString(),
            requestedTiming: {
              ...echange.demande.requestedTiming,
              at: `${echange.demande.requestedTiming.startDay}T00:00:00.000Z`,
            },
          },
        ]
      : [],
  );
  // The caller needs this object to read the request received and to make the agency confirm at
  // the moment it chooses.
  return location;
}

/**
 * Without an authentication host the list is empty, so importing this module adds no journey
 * instead of one that cannot sign in.
 */
export const parcours = hoteDeLAuthentification()
  ? [
      {
        nom: 'a client rents a car with a driver for three days, chooses an agency and sees the directions link',
        reglages: REGLAGES,
        // The phone stands at the Marché Mokolo, which the built-in catalogue names.
        contexte: CONTEXTE,
        async executer(outils) {
          const { fonctions } = outils;
          // The answers are in place before the page opens, so calls made while it loads already
          // find them.
          const location = jouerLEchangeDeLaLocation(fonctions);
          const page = await clientALAccueil(outils, { uid: UID, telephone: '+237699778899' });
          await aller(page, '/services/location');

          // The form: a sedan, with a driver, from the second day offered, for three days, near the phone.
          await (await attendreVisible(page.getByTestId('louer-un-vehicule-categorie-berline'), 30_000)).click();
          await page.getByTestId('louer-un-vehicule-avec-chauffeur').click();
          // The final 2 is the first digit of the year: the selector keeps the test ids that go on
          // with a date, and leaves out others that share the prefix.
          const jours = page.locator('[data-testid^="louer-un-vehicule-premier-jour-2"]');
          // The prefix removed here stops before the 2, so what remains is the whole day, such as
          // "2026-03-05". It is kept to be compared with the startDay of the request.
          const premierJour = (await jours.nth(1).getAttribute('data-testid')).slice(
            'louer-un-vehicule-premier-jour-'.length,
          );
          await jours.nth(1).click();
          // One press must lead to three days, so the form is expected to start at two.
          await page.getByTestId('louer-un-vehicule-plus').click();
          await attendreLeTexte(page.getByTestId('louer-un-vehicule-jours'), '3 jours');
          await attendreLeTexte(page.getByTestId('louer-un-vehicule-periode'), '· 3 jours');
          const envoyer = page.getByTestId('louer-un-vehicule-envoyer');
          await attendreLeTexte(envoyer, 'Voir les véhicules');
          await envoyer.click();

          // The click returns before the request has reached the exchange; destructuring demande
          // without this wait could throw on undefined.
          await attendreQue(() => location.echange.demande !== undefined, 'la demande est envoyée');
          const { serviceRequestId, serviceId, attributes, requestedTiming } = location.echange.demande;
          assert.equal(serviceId, 'vehicle-rental');
          // The journey never enters a district: "Mokolo" has to come from the phone's position
          // set in CONTEXTE.
          assert.deepEqual(
            {
              option: attributes.driverOption,
              category: attributes.category,
              district: attributes.pickupPlace.district,
            },
            { option: 'WITH_DRIVER', category: 'berline', district: 'Mokolo' },
          );
          // The comparison is strict and whole: a missing field, an extra one or a day shifted by
          // a time zone fails here.
          assert.deepEqual(requestedTiming, { mode: 'PERIOD', startDay: premierJour, numberOfDays: 3 });
          await attendreQue(
            () => page.url().endsWith(`/services/location/${serviceRequestId}`),
            'le suivi de la demande',
          );

          // The agencies' vehicles, with the photo of the one that has one.
          const carte = await attendreVisible(page.getByTestId('suivi-location-vehicule-auto-loc-corolla'), 20_000);
          await attendreLeTexte(carte, 'Toyota Corolla 2019');
          await attendreLeTexte(page.getByTestId('suivi-location-prix-auto-loc-corolla'), '90 000 FCFA pour 3 jours');
          await attendreLeTexte(
            page.getByTestId('suivi-location-details-auto-loc-corolla'),
            'Automatique · avec chauffeur · 📍 Bastos, ~2.5 km',
          );
          const photo = await attendreVisible(page.getByTestId('suivi-location-photo-auto-loc-corolla'));
          assert.equal(await photo.getAttribute('src'), `data:image/png;base64,${PIXEL}`);
          await page.getByTestId('suivi-location-choisir-auto-loc-corolla').click();
          // The waiting state is seen before the agency confirms; confirming earlier could let the
          // screen pass over it.
          await attendreVisible(page.getByTestId('suivi-location-attente'));

          // The agency confirms; the client reads the reservation and concludes.
          location.confirmer({ proposalId: 'prop-auto-loc', depositConditionFcfa: 100000 });
          const conditions = await attendreVisible(page.getByTestId('suivi-location-conditions'), 10_000);
          await attendreLeTexte(conditions, '🚗 Toyota Corolla 2019 · automatique');
          await attendreLeTexte(conditions, '· 3 jours · avec chauffeur');
          await page.getByRole('button', { name: 'Confirmer 90 000 FCFA' }).click();

          const confirmee = await attendreVisible(page.getByTestId('suivi-location-reservation-confirmee'), 10_000);
          await attendreLeTexte(confirmee, '✅ Réservation confirmée');
          await attendreLeTexte(page.getByTestId('suivi-location-adresse'), 'Rue Joseph Essono Balla, Bastos');
          const itineraire = page.getByTestId('suivi-location-itineraire');
          // The destination is latitude then longitude, with the comma percent-encoded:
          // 3.8958,11.5149 becomes 3.8958%2C11.5149.
          assert.equal(
            await itineraire.getAttribute('href'),
            'https://www.google.com/maps/dir/?api=1&destination=3.8958%2C11.5149',
          );
          assert.equal(await itineraire.getAttribute('target'), '_blank');
          // With noreferrer, the page opened in the new tab receives neither the address of this
          // one nor a handle on it.
          assert.match(await itineraire.getAttribute('rel'), /noreferrer/);
          // The number is shown with spaces in the contact, but the link must carry it without
          // them: "+237 222 20 30 40" gives tel:+237222203040.
          assert.equal(await page.getByTestId('suivi-location-appeler').getAttribute('href'), 'tel:+237222203040');
        },
      },
    ]
  : [];
