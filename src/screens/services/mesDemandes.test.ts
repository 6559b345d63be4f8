/*
 * Checks how requests become display rows: which are kept, in what order, and how service, timing
 * and link are written. A small builder gives a valid open request, and each case overrides only
 * the members it is about, including values of the wrong type that a row must survive. Days are
 * expected as they fall in Yaoundé.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import type { ServiceRequestLue } from '../../domain/echange/enregistrements';
import { lignesDeMesDemandes } from './mesDemandes';

beforeEach(async () => {
  await afficherLaLangueDeTest('fr', ['services']);
});

/**
 * The overrides are spread last, so they replace the defaults, even with values that make a member
 * unreadable.
 */
function demande(id: string, membres: Partial<ServiceRequestLue> = {}): ServiceRequestLue {
  return {
    serviceRequestId: id,
    serviceId: 'object-moving',
    state: 'OPEN',
    attributes: {},
    submittedAt: new Date('2026-01-10T10:00:00Z'),
    requestedTiming: { mode: 'NOW' },
    ...membres,
  };
}

describe('rows of my requests', () => {
  it('lists only the requests in progress, the latest first, ties in the order of the answer', () => {
    // The closed and the unknown-state requests carry the latest times, so they would come first
    // if they were not left out. "ouverte" and "jumelle" share one instant and must keep their
    // order.
    const entree = [
      demande('ouverte', { submittedAt: new Date('2026-01-10T10:00:00Z') }),
      demande('choisie', { state: 'AGREED', serviceId: 'home-moving', submittedAt: new Date('2026-01-10T11:00:00Z') }),
      demande('fermee', { state: 'CLOSED', submittedAt: new Date('2026-01-10T12:00:00Z') }),
      demande('jumelle', { submittedAt: new Date('2026-01-10T10:00:00Z') }),
      demande('inconnue', { state: 'PAUSED', submittedAt: new Date('2026-01-11T12:00:00Z') }),
    ];
    // A shallow copy taken beforehand shows whether the caller's array was reordered, since
    // sorting works in place.
    const copie = [...entree];
    expect(lignesDeMesDemandes(entree)).toEqual([
      {
        id: 'choisie',
        icone: '🏠',
        service: 'Déménagement',
        quand: 'Dès que possible',
        etat: 'Prestataire choisi',
        chemin: '/services/demandes/choisie',
      },
      {
        id: 'ouverte',
        icone: '📦',
        service: 'Déplacer un objet',
        quand: 'Dès que possible',
        etat: 'En attente d’un prestataire',
        chemin: '/services/demandes/ouverte',
      },
      expect.objectContaining({ id: 'jumelle' }),
    ]);
    expect(entree).toEqual(copie);
  });

  // 23:30 UTC on 13 January is 00:30 on the 14th in Yaoundé, one hour ahead, so a day read in UTC
  // would be one too early. The unreadable timings expect an empty text while the row itself
  // stays.
  it.each<[string, Partial<ServiceRequestLue>, Partial<ReturnType<typeof lignesDeMesDemandes>[number]>]>([
    [
      'a rental for three days from the 14th',
      {
        serviceId: 'vehicle-rental',
        requestedTiming: {
          mode: 'PERIOD',
          at: new Date('2026-01-13T23:30:00Z'),
          startDay: '2026-01-14',
          numberOfDays: 3,
        },
      },
      {
        icone: '🚗',
        service: 'Location de véhicule',
        quand: 'À partir du 14 janvier · 3 jours',
        chemin: '/services/location/d',
      },
    ],
    [
      'a gas delivery on a day, read in Yaoundé',
      { serviceId: 'gas-delivery', requestedTiming: { mode: 'SCHEDULED', at: new Date('2026-01-13T23:30:00Z') } },
      { icone: '🧯', service: 'Livraison de gaz', quand: 'Le 14 janvier', chemin: '/services/gaz/d' },
    ],
    [
      'a service this client does not know',
      { serviceId: 'dog-walking' },
      { icone: '•', service: 'Demande', chemin: undefined },
    ],
    ['a timing of an unknown kind', { requestedTiming: { mode: 'SOMEDAY' } }, { quand: '' }],
    [
      'a period whose days cannot be read',
      { requestedTiming: { mode: 'PERIOD', at: new Date('2026-01-14T08:00:00Z'), numberOfDays: 'trois' } },
      { quand: '' },
    ],
    ['a service id that is no text', { serviceId: 7 }, { icone: '•', chemin: undefined }],
    ['an id that would name another path', { serviceRequestId: '..' }, { chemin: undefined }],
  ])('%s', (_cas, membres, attendu) => {
    // The path is checked apart because a row without one lacks the key, which a partial match on
    // undefined may not accept.
    const { chemin, ...reste } = attendu;
    const [ligne] = lignesDeMesDemandes([demande('d', membres)]);
    expect(ligne).toEqual(expect.objectContaining(reste));
    // Tells a case that expects no path from one that says nothing about it, such as the unknown
    // timing.
    if ('chemin' in attendu) expect(ligne.chemin).toBe(chemin);
  });

  it('has no row for a request without an id to follow it by', () => {
    // An id of 7 is a number, not text, so only "a" keeps its row.
    expect(lignesDeMesDemandes([demande('a'), demande('b', { serviceRequestId: 7 })]).map((l) => l.id)).toEqual(['a']);
  });

  it('writes days in the language shown', async () => {
    await afficherLaLangueDeTest('en', ['services']);
    // The period has no startDay, so the day shown can only come from its instant. A count of 1
    // must also give the singular "day".
    const [ligne] = lignesDeMesDemandes([
      demande('d', { requestedTiming: { mode: 'PERIOD', at: new Date('2026-01-14T08:00:00Z'), numberOfDays: 1 } }),
    ]);
    expect(ligne.quand).toMatch(/14 January/);
    expect(ligne.quand).toMatch(/1 day$/);
  });
});
