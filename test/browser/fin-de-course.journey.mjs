// The end of a ride: the ride the backend completes opens its summary, where the
// client reports the driver once.
import assert from 'node:assert/strict';
import { attendreLeTexte, attendreQue, attendreVisible } from './outils.mjs';
import {
  connecterUnClient,
  courseDeMoto,
  documentsDUnClient,
  ecrireDocument,
  hoteDeLAuthentification,
  lireDocument,
  lireLesLectures,
  semerAvantLeChargement,
} from './coulisses.mjs';

const UID = 'client-fin';
/**
 * Months count from 0 in Date.UTC, so 2 is March: instant(10) is 09:10 UTC on 1 March 2026, held
 * as milliseconds under $temps.
 */
const instant = (minute) => ({ $temps: Date.UTC(2026, 2, 1, 9, minute) });

/** A moto ride of this client, as the backend writes it. */
const course = (state, timestamps = {}) =>
  courseDeMoto(UID, 'r-fin', { state, chauffeur: 'chauffeur-fin', timestamps });

export const parcours = hoteDeLAuthentification()
  ? [
      {
        nom: 'a ride the backend completes opens its summary; the client reports the driver once',
        reglages: { E2E_TEST: 'true' },
        async executer({ adresse, contexte, nouvellePage, fonctions }) {
          const page = await nouvellePage();
          await page.goto(adresse);
          await attendreVisible(page.getByTestId('login-button'));
          // The ride is under way in the store before the client signs in, so signing in leads
          // straight to the tracking screen, with no order placed.
          await ecrireDocument(page, 'rides/r-fin', course('IN_PROGRESS', { startedAt: instant(10) }));
          await connecterUnClient(page, fonctions, { uid: UID, telephone: '+237699887766' });
          await attendreVisible(page.getByTestId('ecran-course'), 30_000);

          await ecrireDocument(
            page,
            'rides/r-fin',
            course('COMPLETED', { startedAt: instant(10), completedAt: instant(31) }),
          );
          const fin = await attendreVisible(page.getByTestId('fin-de-course'), 20_000);
          // No click led here: writing the completed ride is what moved the page to the summary's
          // own address.
          assert.equal(new URL(page.url()).pathname, '/ride-summary/r-fin');
          await attendreLeTexte(fin, 'Merci pour votre course');
          // \s also matches the no-break spaces that French number formatting puts between
          // thousands, which a plain space in the pattern would miss.
          await attendreLeTexte(page.getByTestId('prix-de-la-course'), /1\s500 FCFA/);
          // From startedAt at 09:10 to completedAt at 09:31.
          await attendreLeTexte(page.getByTestId('duree-de-la-course'), '21 min');
          await attendreLeTexte(page.getByTestId('ligne-arrivee'), 'Marché Mokolo');

          const signaler = await attendreVisible(page.getByTestId('ouvrir-signalement'));
          // The summary read the ride once, and asked once whether a report exists.
          const lues = (await lireLesLectures(page)).filter((l) => l.genre === 'get').map((l) => l.cible);
          // The filter keeps repeats and order, so a second read of either document, or the report
          // looked up before the ride, fails; reads of other documents are ignored.
          assert.deepEqual(
            lues.filter((c) => c === 'rides/r-fin' || c === 'signalements/r-fin_CLIENT'),
            ['rides/r-fin', 'signalements/r-fin_CLIENT'],
          );

          await signaler.click();
          await page.getByTestId('signalement-CONDUITE_DANGEREUSE').click();
          // The outer spaces are typed on purpose: the stored comment is compared below without
          // them.
          await page.getByTestId('signalement-commentaire').fill('  Il roulait trop vite.  ');
          await page.getByTestId('envoyer-signalement').click();
          await attendreVisible(page.getByTestId('signalement-envoye'));
          // The id is made of the ride and the reporting side, so a ride has one place for its
          // client's report and the summary can look it up directly.
          const signalement = await lireDocument(page, 'signalements/r-fin_CLIENT');
          assert.deepEqual(
            [signalement.rideId, signalement.auteur, signalement.auteurId, signalement.viseId, signalement.motif],
            ['r-fin', 'CLIENT', UID, 'chauffeur-fin', 'CONDUITE_DANGEREUSE'],
          );
          assert.equal(signalement.commentaire, 'Il roulait trop vite.');
          assert.equal(signalement.statut, 'ouvert');

          // Shown again later, the summary finds the report and offers none.
          await semerAvantLeChargement(contexte, {
            ...documentsDUnClient(UID),
            'rides/r-fin': course('COMPLETED', { startedAt: instant(10), completedAt: instant(31) }),
            'signalements/r-fin_CLIENT': signalement,
          });
          // The reload starts the page's store again, so the seeding above hands back the client,
          // the ride and the report. The journey does not sign in again: the page must recover its
          // session and show the summary.
          await page.reload();
          await attendreVisible(page.getByTestId('signalement-envoye'), 30_000);
          assert.equal(await page.getByTestId('ouvrir-signalement').count(), 0);

          await page.getByRole('button', { name: "Retour à l'accueil" }).click();
          await attendreVisible(page.getByTestId('ecran-accueil'));

          // The history lists the ride; its card opens the summary again.
          await page.getByTestId('menu-button').click();
          await page.getByRole('button', { name: 'Historique' }).click();
          const carte = await attendreVisible(page.getByTestId('carte-historique-r-fin'));
          await attendreLeTexte(carte, 'Terminée');
          await attendreLeTexte(carte, 'Marché Mokolo');
          await carte.click();
          await attendreVisible(page.getByTestId('fin-de-course'));
          assert.equal(new URL(page.url()).pathname, '/ride-summary/r-fin');
        },
      },
      {
        nom: 'a history of 200 finished rides draws a screenful of cards, and scrolling reaches the oldest, which opens its summary',
        reglages: { E2E_TEST: 'true' },
        async executer({ adresse, contexte, nouvellePage, fonctions }) {
          // Padded to three digits: i = 7 gives r-007, and the ids run from r-000, the oldest, to
          // r-199, the newest.
          const ids = Array.from({ length: 200 }, (_, i) => `r-${String(i).padStart(3, '0')}`);
          // createdAt moves one hour per ride: r-000 is at midnight UTC on 1 January 2026, r-199
          // at 07:00 on 9 January. The spread is shallow, so this timestamps object replaces the
          // one from course() whole and leaves no startedAt or completedAt.
          const courses = Object.fromEntries(
            ids.map((id, i) => [
              `rides/${id}`,
              {
                ...course('COMPLETED', { startedAt: instant(10), completedAt: instant(31) }),
                rideNumber: `R-${id}`,
                bookingId: id,
                timestamps: { createdAt: { $temps: Date.UTC(2026, 0, 1) + i * 3_600_000 } },
              },
            ]),
          );
          await semerAvantLeChargement(contexte, { ...documentsDUnClient(UID), ...courses });
          const page = await nouvellePage();
          await page.goto(adresse);
          await attendreVisible(page.getByTestId('login-button'));
          await connecterUnClient(page, fonctions, { uid: UID, telephone: '+237699887766' });
          await (await attendreVisible(page.getByTestId('menu-button'), 30_000)).click();
          await page.getByRole('button', { name: 'Historique' }).click();

          // The newest first, and only around what the window shows.
          await attendreVisible(page.getByTestId('carte-historique-r-199'), 20_000);
          const cartes = page.locator('[data-testid^="carte-historique-"]');
          // Fifteen is far below the 200 seeded rides, so a list that drew them all would fail
          // here.
          assert.ok((await cartes.count()) <= 15, `${await cartes.count()} cartes dessinées`);

          // Scrolled to the end, the oldest ride is drawn, and still a screenful only.
          const derniere = page.getByTestId('carte-historique-r-000');
          // One turn of the wheel may stop short while cards are drawn as the list moves, so each
          // try scrolls another 20,000 pixels and then looks for the oldest card.
          await attendreQue(async () => {
            await page.mouse.wheel(0, 20_000);
            return derniere.isVisible();
          }, 'la plus ancienne course');
          // Same bound as before scrolling: cards left behind must have been removed, not piled
          // up.
          assert.ok((await cartes.count()) <= 15, `${await cartes.count()} cartes dessinées`);
          await attendreLeTexte(derniere, 'Marché Mokolo');
          await derniere.click();
          await attendreVisible(page.getByTestId('fin-de-course'));
          assert.equal(new URL(page.url()).pathname, '/ride-summary/r-000');
        },
      },
    ]
  : [];
