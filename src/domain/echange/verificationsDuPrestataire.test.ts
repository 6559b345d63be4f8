/*
 * Feeds hand-made answers to the provider checks and pins both outcomes: a refusal with its exact
 * detail, or a result with its dates converted. The fixtures hold the members their check needs,
 * and most table rows spread one and spoil a single member, so the detail can only come from that
 * member. The second test covers what acceptance returns, including which unknown members are
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import {
  verifierLAbsence,
  verifierLaDemandeDuPrestataire,
  verifierLaPhotoDeLaDemande,
  verifierLaSollicitation,
  verifierLAccordDuPrestataire,
  verifierLEntreeDeStock,
  verifierLeChoixRecu,
  verifierLeStock,
  verifierLOffreDuPrestataire,
} from './verificationsDuPrestataire';

const ISO = '2026-03-14T09:30:00.000Z';
/**
 * Mode `NOW` needs no instant `at`, so this timing passes the check unchanged.
 */
const demande = { serviceRequestId: 'sr_1', requestedTiming: { mode: 'NOW' } };
const sollicitation = { request: demande, respondable: true, presentedAt: ISO, respondBy: ISO };
const accord = {
  serviceRequestId: 'sr_1',
  serviceId: 'object-moving',
  servicePriceFcfa: 4000,
  closureReminderDue: false,
  plannedAt: ISO,
  requestedTiming: { mode: 'NOW' },
};

describe('answer checks of the provider ports', () => {
  // Each row holds a case name, the check, the value and the expected detail. Indexed checks are
  // wrapped to fix their index, and values such as 1 and 3 prove that the index reaches the path.
  it.each<[string, (v: unknown) => unknown, unknown, string]>([
    [
      'unavailable while respondable',
      (v) => verifierLaSollicitation(v, 0),
      { ...sollicitation, unavailableReason: 'ENGAGED_NOW' },
      'sollicitations.0.unavailableReason : motif inattendu',
    ],
    [
      'another unavailable reason',
      (v) => verifierLaSollicitation(v, 1),
      { ...sollicitation, respondable: false, unavailableReason: 'BUSY' },
      'sollicitations.1.unavailableReason : motif inattendu',
    ],
    [
      'open proposal validity',
      (v) => verifierLaSollicitation(v, 0),
      { ...sollicitation, openProposal: { proposalId: 'p' } },
      'sollicitations.0.openProposal.validUntil : date ISO attendue',
    ],
    [
      'request timing',
      (v) => verifierLaSollicitation(v, 0),
      { ...sollicitation, request: { requestedTiming: { mode: 'SCHEDULED' } } },
      'requestedTiming.at : date ISO attendue',
    ],
    [
      'agreement members',
      (v) => verifierLAccordDuPrestataire(v, 3),
      { ...accord, servicePriceFcfa: '4000' },
      'accords.3 : demande, service et prix attendus',
    ],
    [
      'agreement planned',
      (v) => verifierLAccordDuPrestataire(v, 0),
      { ...accord, plannedAt: 'demain' },
      'accords.0.plannedAt : date ISO attendue',
    ],
    [
      'listing update',
      (v) => verifierLOffreDuPrestataire(v, 0),
      { listingId: 'l', state: 'PUBLISHED' },
      'offresDuPrestataire.0.updatedAt : date ISO attendue',
    ],
    [
      'received choice expiry',
      (v) => verifierLeChoixRecu(v, 0),
      { selectionKey: 'k', serviceRequestId: 's', item: {}, selectedAt: ISO },
      'choixRecus.0.requestExpiresAt : date ISO attendue',
    ],
    ['stock quantity', verifierLeStock, { quantity: 2.5, outOfStock: false }, 'stock.quantity : nombre entier attendu'],
    [
      'stocks entry listing',
      (v) => verifierLEntreeDeStock(v, 1),
      { quantity: 2, outOfStock: false },
      'stocks.1.listingId : texte attendu',
    ],
    ['absence timeliness', verifierLAbsence, { timeliness: 'EARLY' }, 'absence.timeliness : ON_TIME ou LATE'],
    [
      'request photo',
      verifierLaPhotoDeLaDemande,
      { contentType: 'image/jpeg' },
      'photo : contentType et base64 attendus',
    ],
  ])('refuses %s', (_cas, verifier, valeur, detail) => {
    // Given a string, `toThrow` looks for it inside the message, so the rows spell out only the
    // part after the common prefix.
    expect(() => verifier(valeur)).toThrow(`Réponse du Service Exchange inattendue : ${detail}`);
  });

  it('reads a request view as its agreement when it carries one, and keeps only the known members of a solicitation', () => {
    expect(
      verifierLaDemandeDuPrestataire({
        agreementId: 'acc_1',
        role: 'PROVIDER',
        state: 'CONFIRMED',
        clientFeedbackGiven: false,
        servicePriceFcfa: 1,
      }),
    ).toMatchObject({ role: 'PROVIDER' });
    // `clientFeedbackGiven` is checked before `role`, so its absence decides the detail and the
    // bad role `X` is never reached.
    expect(() => verifierLaDemandeDuPrestataire({ agreementId: 'acc_1', role: 'X' })).toThrow(
      'accord.clientFeedbackGiven : booléen attendu',
    );

    const lue = verifierLaSollicitation(
      {
        ...sollicitation,
        respondable: false,
        unavailableReason: 'ENGAGED_NOW',
        pendingDiscount: { requestedAt: ISO, p: 1 },
        bruit: 1,
      },
      0,
    );
    // Strict equality proves that `bruit` is gone from the top level, while `p` survives because
    // the pending discount is copied whole around its converted date.
    expect(lue).toStrictEqual({
      request: demande,
      respondable: false,
      unavailableReason: 'ENGAGED_NOW',
      presentedAt: new Date(ISO),
      respondBy: new Date(ISO),
      pendingDiscount: { requestedAt: new Date(ISO), p: 1 },
    });
    // A quantity of 0 is a valid whole number, not a missing one, and the extra `x` is dropped.
    expect(verifierLEntreeDeStock({ listingId: 'l', quantity: 0, outOfStock: true, x: 1 }, 0)).toStrictEqual({
      listingId: 'l',
      quantity: 0,
      outOfStock: true,
    });
  });
});
