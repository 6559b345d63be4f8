// A client asks for an object to be moved, with two photos, receives two
// proposals, accepts one and sees the agreement with the carrier's contact.
import assert from 'node:assert/strict';
import path from 'node:path';
import { RACINE } from './harnais.mjs';
import { attendreLeTexte, attendreQue, attendreVisible } from './outils.mjs';
import { hoteDeLAuthentification, jetonDeLAppel, lireLesFichiers } from './coulisses.mjs';
import { aller, choisirMelen, clientALAccueil, CONTEXTE, REGLAGES } from './services.mjs';

/**
 * The same uid serves three checks: the token test on submission, the sign-in of the page and the
 * storage folder expected for the photos.
 */
const UID = 'client-objet';
/**
 * One PNG and one WebP, so finding image/jpeg on both stored files later shows a conversion took
 * place.
 */
const PHOTOS = [path.join(RACINE, 'public/icones/zelvano.png'), path.join(RACINE, 'public/images/vehicule-moto.webp')];

/**
 * Builds one proposal in the shape the client's view returns. The expiry is computed at each call,
 * twenty minutes ahead, so a proposal read again later in the journey is still open. The last
 * argument fills the terms, not a carrier's name.
 */
function proposition(proposalId, prix, minutes, nom) {
  return {
    proposalId,
    servicePriceFcfa: prix,
    validUntil: new Date(Date.now() + 20 * 60_000).toISOString(),
    approachRoute: { km: 2.5, minutes },
    vehicleCharacteristics: { kind: 'Tricycle', roadSuitability: 'UNPAVED_SUITABLE' },
    provider: { completedServices: 7, registeredSince: '2025-01-15T08:00:00Z' },
    terms: nom,
  };
}

/** The exchange as the backend plays it for one request. */
function jouerLEchange(fonctions) {
  // Both fields start null and are filled by the submit and confirm handlers. The other handlers
  // derive their answers from them, and the journey reads them to check what the page really sent.
  const etat = { demande: null, accord: null };
  fonctions.repondre('serviceExchangeSubmitRequest', (data, requete) => {
    // The optional chaining makes a call without a token compare undefined with the uid, so it is
    // refused in the same way as another user's token.
    if (jetonDeLAppel(requete)?.user_id !== UID)
      throw new fonctions.RefusCallable('UNAUTHENTICATED', 'Connexion requise.');
    etat.demande = data;
    return {};
  });
  fonctions.repondre('serviceExchangeClientRequestStatusView', ({ serviceRequestId }) => {
    // Until a request is submitted the stored id is undefined, so any real id gets NOT_FOUND.
    // Afterwards only the submitted id is recognised.
    if (serviceRequestId !== etat.demande?.serviceRequestId) {
      throw new fonctions.RefusCallable('NOT_FOUND', 'inconnue', { code: 'SERVICE_REQUEST_NOT_FOUND' });
    }
    // The stored agreement alone moves the state: OPEN with two proposals before it, AGREED with
    // none after it.
    return {
      state: etat.accord ? 'AGREED' : 'OPEN',
      serviceId: 'object-moving',
      solicitedCount: 2,
      openProposalCount: etat.accord ? 0 : 2,
      searchEndsAt: new Date(Date.now() + 8 * 60_000).toISOString(),
    };
  });
  fonctions.repondre('serviceExchangeClientProposalsView', ({ ordering }) => {
    // Price and delay rank the two in opposite ways: 6000 in 8 minutes against 4500 in 25. The
    // order on screen therefore tells which criterion was used. The array is rebuilt at each call,
    // so reversing it in place does not carry over to the next one.
    const offres = [proposition('pr_rapide', 6000, 8, 'Sangles'), proposition('pr_econome', 4500, 25, 'Couverture')];
    return ordering === 'CHEAPEST' ? offres.reverse() : offres;
  });
  fonctions.repondre('serviceExchangeConfirmAgreement', (data) => {
    etat.accord = data;
    return {};
  });
  // The price is fixed at 4500 and does not follow the accepted proposal. It has to stay equal to
  // the price of pr_econome, which the journey accepts.
  fonctions.repondre('serviceExchangeAgreementView', () => ({
    role: 'CLIENT',
    state: 'CONFIRMED',
    clientFeedbackGiven: false,
    servicePriceFcfa: 4500,
    counterpartContact: { name: 'Paul Mballa', phoneNumber: '+237690000001', vehiclePlate: 'CE 123 AB' },
  }));
  return etat;
}

/**
 * When the helper returns nothing usable the list is empty, so importing the module registers no
 * journey.
 */
export const parcours = hoteDeLAuthentification()
  ? [
      {
        nom: 'an object move with two photos gets two proposals; the cheaper is accepted and the carrier’s contact shows',
        reglages: REGLAGES,
        contexte: CONTEXTE,
        async executer(outils) {
          const { fonctions } = outils;
          // The handlers are in place before the client's page opens, so its first calls already
          // find an answer.
          const etat = jouerLEchange(fonctions);
          const page = await clientALAccueil(outils, { uid: UID, telephone: '+237677001001' });
          await aller(page, '/services/objet');
          await attendreVisible(page.getByTestId('demande-objet'), 20_000);

          // The departure is read from the phone and named after the curated market.
          await attendreLeTexte(page.getByTestId('demande-objet-depart-choisi'), 'Marché Mokolo');
          await choisirMelen(page, 'demande-objet-arrivee');
          // With both places set, the button still asks what is being moved. The two photos below
          // are the only answer given before sending.
          await attendreLeTexte(page.getByTestId('demande-objet-envoyer'), 'Dites ce que vous déplacez');
          await page.getByTestId('demande-objet-photos-fichier').setInputFiles(PHOTOS);
          await attendreVisible(page.getByTestId('demande-objet-photos-apercu-1'));
          // Sending waits for both previews to be counted, so the request cannot leave with one
          // photo missing.
          await attendreLeTexte(page.getByTestId('demande-objet-photos-compte'), '2 / 3');
          await page.getByTestId('demande-objet-envoyer').click();

          // The follow-up replaces the form.
          await attendreVisible(page.getByTestId('suivi-recherche'), 20_000);
          // Destructuring is possible only once the follow-up is visible: before the submission
          // the stored request is null and this line would throw.
          const { serviceRequestId, attributes } = etat.demande;
          // The submit handler returns an empty object, so this id comes from the page itself. The
          // pattern checks the prefix and 36 characters, not the grouping of the hyphens.
          assert.match(serviceRequestId, /^sr_[0-9a-f-]{36}$/);
          assert.equal(new URL(page.url()).pathname, `/services/demandes/${serviceRequestId}`);
          assert.deepEqual(attributes.origin, {
            district: 'Mokolo',
            latitude: 3.8744188,
            longitude: 11.499833,
            accessDetails: 'Marché Mokolo',
          });
          assert.equal(attributes.destination.district, 'Melen');
          // No category was chosen, so the photos alone were enough to describe the object.
          assert.equal(attributes.objectCategory, undefined);
          // Both photos went up re-encoded, under the client's own folder, and the request names them.
          const fichiers = await lireLesFichiers(page);
          // The comparison is ordered: the first stored file must match the first photo id in the
          // request, and so on.
          assert.deepEqual(
            fichiers.map((f) => [f.chemin, f.type]),
            attributes.objectPhotos.map((id) => [`service_exchange_uploads/${UID}/${id}`, 'image/jpeg']),
          );
          // Without this count, two empty lists would satisfy the comparison above.
          assert.equal(attributes.objectPhotos.length, 2);

          await attendreLeTexte(
            page.getByTestId('suivi-sollicites'),
            'Votre demande a été présentée à 2 transporteurs.',
          );
          // Reading the list below does not wait for anything, so a card has to be present first.
          await attendreVisible(page.getByTestId('offre-pr_econome'));
          const cartes = await page
            .getByTestId('suivi-offres')
            .locator('li')
            .evaluateAll((l) => l.map((e) => e.dataset.testid));
          // The handler puts pr_rapide first unless asked for CHEAPEST. Seeing 4500 before 6000
          // means the page requested that order or sorted the cards itself.
          assert.deepEqual(cartes, ['offre-pr_econome', 'offre-pr_rapide']);
          await attendreLeTexte(page.getByTestId('offre-pr_econome-accepter'), 'Accepter 4 500 FCFA');
          await page.getByTestId('offre-pr_econome-accepter').click();

          await attendreVisible(page.getByTestId('suivi-accord'));
          assert.match(etat.accord.agreementId, /^acc_[0-9a-f-]{36}$/);
          // The agreement must tie the submitted request to the card that was tapped.
          assert.deepEqual([etat.accord.serviceRequestId, etat.accord.proposalId], [serviceRequestId, 'pr_econome']);
          await attendreLeTexte(
            page.getByTestId('suivi-accord'),
            'Prix convenu : 4 500 FCFA, à régler directement au transporteur.',
          );
          await attendreLeTexte(page.getByTestId('suivi-accord-nom'), 'Paul Mballa');
          await attendreLeTexte(page.getByTestId('suivi-accord-plaque'), 'CE 123 AB');
          assert.equal(await page.getByTestId('suivi-accord-telephone').getAttribute('href'), 'tel:+237690000001');
          await attendreVisible(page.getByTestId('suivi-fin-annuler'));
          await attendreQue(
            () => fonctions.requetesPour('serviceExchangeAgreementView').length > 0,
            'the agreement is read',
          );
        },
      },
    ]
  : [];
