// A house move is sent for a chosen day and appears in "Mes demandes".
import assert from 'node:assert/strict';
import { attendreLeTexte, attendreVisible } from './outils.mjs';
import { hoteDeLAuthentification } from './coulisses.mjs';
import { aller, choisirMelen, clientALAccueil, CONTEXTE, REGLAGES } from './services.mjs';

const UID = 'client-demenagement';

/**
 * With no authentication host the list is empty, so this module contributes no journey instead of
 * one that fails at sign-in.
 */
export const parcours = hoteDeLAuthentification()
  ? [
      {
        nom: 'a house move is sent for the chosen day, its search follows, and it shows in my requests',
        reglages: REGLAGES,
        contexte: CONTEXTE,
        async executer(outils) {
          const { fonctions } = outils;
          // Shared by the fake backend and the assertions: the submit answer fills it, the
          // requests view reads it back, and the checks below inspect what the page really sent.
          const demandes = [];
          fonctions.repondre('serviceExchangeSubmitRequest', (data) => {
            demandes.push({ ...data, submittedAt: new Date().toISOString() });
            return {};
          });
          // The end of the search is computed when the answer is built, 30 minutes ahead, so the
          // search is still running whenever the page asks.
          fonctions.repondre('serviceExchangeClientRequestStatusView', () => ({
            state: 'OPEN',
            serviceId: 'home-moving',
            solicitedCount: 0,
            searchEndsAt: new Date(Date.now() + 30 * 60_000).toISOString(),
          }));
          fonctions.repondre('serviceExchangeClientProposalsView', () => []);
          // Built from the recorded submissions, so the list stays empty until the form is sent,
          // and the row carries the identifier the page submitted. A chosen day of 2030-05-07
          // comes back as 09:00 at +01:00, which is 08:00 UTC: the same calendar day in both
          // zones.
          fonctions.repondre('serviceExchangeClientRequestsView', () =>
            demandes.map((d) => ({
              serviceRequestId: d.serviceRequestId,
              serviceId: d.serviceId,
              state: 'OPEN',
              attributes: d.attributes,
              submittedAt: d.submittedAt,
              requestedTiming: { ...d.requestedTiming, at: `${d.requestedTiming.day}T09:00:00+01:00` },
            })),
          );

          const page = await clientALAccueil(outils, { uid: UID, telephone: '+237677001002' });
          await aller(page, '/services/demenagement');
          await attendreVisible(page.getByTestId('demande-demenagement'), 20_000);
          // Nothing is typed for the departure: it comes from the emulated position in CONTEXTE.
          await attendreLeTexte(page.getByTestId('demande-demenagement-depart-choisi'), 'Marché Mokolo');
          await choisirMelen(page, 'demande-demenagement-arrivee');
          await page.getByTestId('demande-demenagement-STUDIO').click();
          await page.getByTestId('demande-demenagement-arrivee-acces-facultatif').click();
          await page.getByTestId('demande-demenagement-arrivee-SECOND').click();
          await page.getByTestId('demande-demenagement-arrivee-STAIRS').click();
          // The control that was clicked before the floor and access choices now sums them up.
          await attendreLeTexte(
            page.getByTestId('demande-demenagement-arrivee-acces-facultatif'),
            'Étage 2 · escalier',
          );
          // The send button's label tells what is still missing; it changes only after a day is
          // picked.
          await attendreLeTexte(page.getByTestId('demande-demenagement-envoyer'), 'Choisissez le jour');
          const premierJour = page.locator('[data-testid^="demande-demenagement-jour-"][aria-pressed]').first();
          // The day is read from the end of the test id: "demande-demenagement-jour-2030-05-07"
          // gives "2030-05-07", the form compared with the submission below.
          const jour = (await premierJour.getAttribute('data-testid')).slice('demande-demenagement-jour-'.length);
          await premierJour.click();
          await attendreLeTexte(page.getByTestId('demande-demenagement-envoyer'), 'Trouver un déménageur');
          await page.getByTestId('demande-demenagement-envoyer').click();

          await attendreVisible(page.getByTestId('suivi-recherche'), 20_000);
          await attendreLeTexte(page.getByTestId('suivi-recherche'), 'Nous cherchons pour vous…');
          const [demande] = demandes;
          assert.equal(demande.serviceId, 'home-moving');
          assert.deepEqual(demande.requestedTiming, { mode: 'SCHEDULED', day: jour });
          // The first day offered is tomorrow in Yaoundé.
          const demain = new Date(Date.now() + 24 * 3_600_000).toLocaleDateString('en-CA', {
            timeZone: 'Africa/Douala',
          });
          // The en-CA locale writes year-month-day, like the test id. At 23:30 UTC on the 4th it
          // is already 00:30 on the 5th in Douala, so the day expected is the 6th.
          assert.equal(jour, demain);
          assert.deepEqual(
            [demande.attributes.housingType, demande.attributes.destinationFloor, demande.attributes.destinationAccess],
            ['STUDIO', 'SECOND', 'STAIRS'],
          );
          // No photo was attached, so the attribute must be absent rather than an empty list.
          assert.equal(demande.attributes.roomPhotos, undefined);

          await aller(page, '/services/mes-demandes');
          const ligne = await attendreVisible(page.getByTestId(`mes-demandes-${demande.serviceRequestId}`), 20_000);
          await attendreLeTexte(ligne, 'Déménagement');
          await attendreLeTexte(ligne, 'En attente d’un prestataire');
          // Noon UTC formatted in UTC keeps the calendar day whatever the zone of the machine
          // running the test: "2030-05-07" gives "7 mai".
          const jourEnMots = new Date(`${jour}T12:00:00Z`).toLocaleDateString('fr-FR', {
            day: 'numeric',
            month: 'long',
            timeZone: 'UTC',
          });
          await attendreLeTexte(ligne, `Le ${jourEnMots}`);
          await ligne.click();
          await attendreVisible(page.getByTestId('suivi-recherche'));
          assert.equal(new URL(page.url()).pathname, `/services/demandes/${demande.serviceRequestId}`);
        },
      },
    ]
  : [];
