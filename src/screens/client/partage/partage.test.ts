/*
 * Checks the sharing rules without rendering a component: number normalisation, stored contacts
 * and reminders, the two link builders, the message text and the outcome of a system share. Tables
 * of inputs and expected results carry most of the cases. Storage is cleared before each test, and
 * the wording tests load the language they compare against.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { afficherLaLangueDeTest } from '../../../../test/langueDeTest';
import { instanceDeTraduction } from '../../../app/langue/instanceDeTraduction';
import {
  ajouterALaListe,
  cleDesContacts,
  contactSaisi,
  ecrireLesContacts,
  lireLesContacts,
  normaliserLeNumero,
  type Contact,
} from '../../../app/partage/contacts';
import { lienDItineraire, lienWhatsAppDuContact } from './liensDePartage';
import { partagerParLeSysteme } from './partagerParLeSysteme';
import { fermerLeRappel, rappelDejaFerme } from '../../../app/partage/rappels';
import { texteDePartage } from './texteDePartage';

beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('contacts to warn', () => {
  // Nine digits gain the 237 prefix, a leading + or 00 is dropped, and other international numbers
  // stay as they are, up to 15 digits. A 16th digit, a leading single zero, a plus sign in the
  // middle or an empty entry gives undefined.
  it.each<[string, string | undefined]>([
    ['6 90 12 34 56', '237690123456'],
    ['+237 690 12 34 56', '237690123456'],
    ['00237690123456', '237690123456'],
    ['222 23 45 67', '237222234567'],
    ['0690123456', undefined],
    ['33612345678', '33612345678'],
    ['123456789012345', '123456789012345'],
    ['1234567890123456', undefined],
    ['+237 69+0123456', undefined],
    ['', undefined],
  ])('normalises %j to %j', (saisi, attendu) => {
    expect(normaliserLeNumero(saisi)).toBe(attendu);
  });

  // Names are trimmed and cut to 40 characters, so 45 become 40; an empty name is replaced by the
  // number with a plus sign. A bad number refuses the whole contact, whatever the name.
  it.each<[string, string, Contact | undefined]>([
    ['  Maman ', '690123456', { nom: 'Maman', numero: '237690123456' }],
    ['', '690123456', { nom: '+237690123456', numero: '237690123456' }],
    ['É'.repeat(45), '690123456', { nom: 'É'.repeat(40), numero: '237690123456' }],
    ['Papa', '12', undefined],
  ])('reads the typed contact %j / %j', (nom, numero, attendu) => {
    expect(contactSaisi(nom, numero)).toEqual(attendu);
  });

  it('keeps one contact per number and five at most', () => {
    const un = { nom: 'A', numero: '237690000001' };
    // For a number already present the first name wins: A stays and B is ignored.
    expect(ajouterALaListe([un], { nom: 'B', numero: un.numero })).toEqual([un]);
    const cinq = [1, 2, 3, 4, 5].map((i) => ({ nom: `C${i}`, numero: `23769000000${i}` }));
    // toBe checks identity: a full list is returned as the same array, not as a copy.
    expect(ajouterALaListe(cinq, { nom: 'D', numero: '237690000009' })).toBe(cinq);
  });

  it('reads only well-formed entries, per account, anything else as an empty list', () => {
    localStorage.setItem(
      cleDesContacts('u1'),
      JSON.stringify([
        { nom: 'Ok', numero: '237690000001' },
        { nom: 'Plus', numero: '+237690000002' },
        { nom: 3 },
        null,
      ]),
    );
    // Only the first entry survives. The second is dropped for the plus sign in its number, since
    // stored numbers are bare digits, and one bad entry does not discard its neighbours.
    expect(lireLesContacts('u1')).toEqual([{ nom: 'Ok', numero: '237690000001' }]);
    expect(lireLesContacts('u2')).toEqual([]);
    localStorage.setItem(cleDesContacts('u2'), '{pas du json');
    expect(lireLesContacts('u2')).toEqual([]);
    // Without a uid the contacts go under a shared "anonyme" key instead of being lost.
    ecrireLesContacts(undefined, [{ nom: 'Anonyme', numero: '237690000003' }]);
    expect(localStorage.getItem('zelvano.contacts-a-prevenir.anonyme')).toContain('237690000003');
  });

  it('tolerates a storage that refuses everything', () => {
    // Both methods throw, as a browser may do when storage is blocked or full. Reading must then
    // give an empty list, and writing must fail quietly.
    const panne = {
      getItem: () => {
        throw new Error('refusé');
      },
      setItem: () => {
        throw new Error('plein');
      },
    };
    expect(lireLesContacts('u1', panne)).toEqual([]);
    expect(() => ecrireLesContacts('u1', [], panne)).not.toThrow();
    // rappelDejaFerme is called with a key only, so the failure is placed on the Storage
    // prototype. An unreadable record counts as not dismissed.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('refusé');
    });
    expect(rappelDejaFerme('ride-1.debut')).toBe(false);
  });

  it('remembers a reminder once closed', () => {
    expect(rappelDejaFerme('ride-1.debut')).toBe(false);
    fermerLeRappel('ride-1.debut');
    expect(localStorage.getItem('zelvano.rappel.ride-1.debut')).toBe('1');
    expect(rappelDejaFerme('ride-1.debut')).toBe(true);
    // The end of the same ride has its own key and stays unaffected.
    expect(rappelDejaFerme('ride-1.fin')).toBe(false);
  });
});

describe('the shared trip', () => {
  beforeAll(() => afficherLaLangueDeTest('fr', ['common', 'client']));
  // Built in the describe body and not in a hook, because the it.each table below needs the value
  // while the tests are being collected, before any hook runs.
  const lien = lienDItineraire({ latitude: 3.8667, longitude: 11.5167 }, { latitude: 3.848, longitude: 11.502 });

  it('links the directions with plain coordinates, never an exponent, and not without usable points', () => {
    expect(lien).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=3.8667,11.5167&destination=3.848,11.502&travelmode=driving',
    );
    // JavaScript would print these numbers as 1e-7 and -2.5e-8. The destination 0,0 is a usable
    // point: the test is for finite values, not for truthy ones.
    expect(lienDItineraire({ latitude: 1e-7, longitude: -2.5e-8 }, { latitude: 0, longitude: 0 })).toContain(
      'origin=0.0000001,-0.000000025&',
    );
    // One coordinate that is not a number is enough to give up the whole link.
    expect(lienDItineraire({ latitude: NaN, longitude: 11 }, { latitude: 3, longitude: 11 })).toBeUndefined();
  });

  it('writes the message for a contact into the WhatsApp address', () => {
    expect(lienWhatsAppDuContact({ nom: 'A', numero: '237690000001' }, 'Départ : l’Église & co\nOk')).toBe(
      'https://wa.me/237690000001?text=D%C3%A9part%20%3A%20l%E2%80%99%C3%89glise%20%26%20co%0AOk',
    );
  });

  // The English case has no arrival, so that line is left out entirely: five lines instead of six.
  // Places and status are inserted as given, neither translated nor escaped, hence the untouched
  // angle brackets and ampersand.
  it.each([
    [
      'fr',
      { duree: '7 min', distance: '2,1 km' },
      [
        'Je suis en route avec Zelvano.',
        "Départ : l'Église <Saint-Jean> & Co",
        'Destination : Poste centrale',
        'Statut : Chauffeur trouvé',
        'Arrivée estimée : 7 min',
        `Voir le trajet : ${lien}`,
      ],
      'Mon itinéraire Zelvano',
    ],
    [
      'en',
      undefined,
      [
        'I am on my way with Zelvano.',
        "From: l'Église <Saint-Jean> & Co",
        'To: Poste centrale',
        'Status: Chauffeur trouvé',
        `See the route: ${lien}`,
      ],
      'My Zelvano trip',
    ],
  ] as const)('builds the plain-text message in %s', async (langue, arrivee, lignes, titre) => {
    await afficherLaLangueDeTest(langue, ['common', 'client']);
    const t = instanceDeTraduction.getFixedT(langue, 'client');
    const message = texteDePartage(
      t,
      "l'Église <Saint-Jean> & Co",
      'Poste centrale',
      'Chauffeur trouvé',
      arrivee,
      lien,
    );
    expect(message).toEqual({ titre, texte: lignes.join('\n') });
    // Puts French back, so the language of this case does not carry over to later tests.
    await afficherLaLangueDeTest('fr', ['common', 'client']);
  });

  // Each row gives the share function, the expected result and whether the failure is logged.
  // Closing the sheet is a normal outcome, so only the refused share reaches the console.
  it.each([
    ['a completed share', () => Promise.resolve(), 'PARTAGE', false],
    ['a sheet closed without a choice', () => Promise.reject(new DOMException('fermé', 'AbortError')), 'ANNULE', false],
    ['a refused share', () => Promise.reject(new DOMException('non', 'NotAllowedError')), 'ECHEC', true],
  ])('tells %s apart', async (_cas, share, attendu, journalise) => {
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
    const proprietaire = {
      share: vi.fn(function (this: unknown) {
        // The browser's share function has to be called on its owner. A detached call would fail
        // here, which is also why the mock is a function and not an arrow.
        expect(this).toBe(proprietaire);
        return share();
      }),
    };
    expect(await partagerParLeSysteme(proprietaire, { titre: 'T', texte: 'X' })).toBe(attendu);
    // The French field names titre and texte must be turned into the title and text that the Web
    // Share API expects.
    expect(proprietaire.share).toHaveBeenCalledWith({ title: 'T', text: 'X' });
    expect(erreurs.mock.calls.some((c) => c[0] === '[CLIENT_SHARE] Partage impossible.')).toBe(journalise);
  });
});
