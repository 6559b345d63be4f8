/*
 * Pins down what the interface is told about a ride: its status display, service key, fare, pickup
 * provenance and shared-ride failure reasons. The functions are called directly with literal
 * inputs, and odd ones such as wrong case, undefined or zero are included because they must fall
 * back to a defined answer.
 */
import { describe, expect, it } from 'vitest';
import { farePresentation } from './farePresentation';
import { isClientSelectedLocation } from './isClientSelectedLocation';
import { isSharedServiceType, normalizeServiceType } from './normalizeServiceType';
import { rideStatusPresentation } from './rideStatusPresentation';
import { SharedRideFailureReason } from './SharedRideFailureReason';

describe('rideStatusPresentation', () => {
  // Columns after the status: message type, visual state, progress, ETA shown, cancellable,
  // terminal. Matching is exact, so 'created' is unknown. 'toString' guards against a lookup that
  // would find a member inherited by every plain object.
  it.each([
    ['CREATED', 'RECHERCHE_D_UN_CHAUFFEUR', 'waiting', 10, false, true, false],
    ['DRIVER_ASSIGNED', 'CHAUFFEUR_TROUVE', 'success', 30, true, true, false],
    ['DRIVER_ARRIVED', 'CHAUFFEUR_ARRIVE', 'progress', 50, false, true, false],
    ['IN_PROGRESS', 'COURSE_EN_COURS', 'progress', 75, true, false, false],
    ['COMPLETED', 'COURSE_TERMINEE', 'neutral', 100, false, false, true],
    ['CANCELLED', 'COURSE_ANNULEE', 'danger', 100, false, false, true],
    ['FAILED', 'COURSE_ANNULEE', 'danger', 100, false, false, true],
    ['', 'STATUT_INCONNU', 'neutral', 0, false, false, true],
    ['created', 'STATUT_INCONNU', 'neutral', 0, false, false, true],
    [undefined, 'STATUT_INCONNU', 'neutral', 0, false, false, true],
    ['toString', 'STATUT_INCONNU', 'neutral', 0, false, false, true],
  ])('%j', (etat, type, visualState, progress, etaVisibility, cancellable, isTerminal) => {
    const p = rideStatusPresentation(etat);
    expect(p).toMatchObject({ message: { type }, visualState, progress, etaVisibility, cancellable, isTerminal });
    // Cancelling on board is a separate flag: a ride in progress has cancellable false but
    // annulableABord true, and other statuses must not carry that key at all.
    if (etat === 'IN_PROGRESS') expect(p).toMatchObject({ passagerABord: true, annulableABord: true });
    else expect(p).not.toHaveProperty('annulableABord');
  });

  // The first result is spoiled on purpose; a shared object would show the damage in the second
  // call.
  it('hands out copies', () => {
    rideStatusPresentation('CREATED').message.type = 'abime';
    expect(rideStatusPresentation('CREATED').message.type).toBe('RECHERCHE_D_UN_CHAUFFEUR');
  });
});

describe('service keys, fares, provenance', () => {
  // Only the exact lower-case key bachement is rewritten. Other values come back as they are,
  // undefined included, and taxi_shared does not count as shared despite its ending.
  it.each([
    ['bachement', 'shared', true],
    ['shared', 'shared', true],
    ['Bachement', 'Bachement', false],
    ['taxi_shared', 'taxi_shared', false],
    ['moto', 'moto', false],
    [undefined, undefined, false],
  ])('%j normalises to %j, shared: %s', (cle, normalisee, partagee) => {
    expect(normalizeServiceType(cle)).toBe(normalisee);
    expect(isSharedServiceType(cle)).toBe(partagee);
  });

  // An amount of 0 fails the above-zero test, so it is shown as unavailable and not as a free
  // ride.
  it('presents a fare only when there is an amount', () => {
    expect(farePresentation({ estimatedAmount: 0, currency: 'FCFA' })).toEqual({ type: 'TARIF_INDISPONIBLE' });
    expect(farePresentation({ estimatedAmount: 1500, currency: 'FCFA' })).toEqual({
      type: 'MONTANT',
      montant: 1500,
      devise: 'FCFA',
    });
  });

  // The empty object stands for a location with no recorded provenance.
  it('a pickup is client-selected only with that provenance', () => {
    expect(
      [{ provenance: 'CLIENT_SELECTED' as const }, { provenance: 'GPS_MEASURED' as const }, {}].map(
        isClientSelectedLocation,
      ),
    ).toEqual([true, false, false]);
  });

  // The comparison covers spelling and declaration order, so adding, renaming or moving a reason
  // fails here.
  it('keeps the stored shared-ride reasons', () => {
    expect(Object.values(SharedRideFailureReason)).toEqual([
      'NO_COMPANION_FOUND',
      'DEPART_NON_FIABLE',
      'ITINERAIRE_INDISPONIBLE',
      'AUTRE_PASSAGER_A_ANNULE',
    ]);
    expect(Object.isFrozen(SharedRideFailureReason)).toBe(true);
  });
});
