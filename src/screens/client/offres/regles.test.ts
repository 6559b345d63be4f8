/*
 * Checks the rules of the offers screen as plain function calls, without rendering: which remote
 * switch a service uses, what the order button allows and says, the local prices, and how a draft
 * is read from navigation state. The tables pair inputs with the expected result, and the order
 * gate rows are small changes laid over one orderable base. Nothing is mocked, so the pricing case
 * runs the real generator and catalogue with a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { capaciteDuService } from './capaciteDuService';
import { estimerLesOffres } from './estimerLesOffres';
import { etatDeLaCommande, type DonneesDeLaCommande } from './etatDeLaCommande';
import { lireLeBrouillon } from './lireLeBrouillon';

describe('capability of a service', () => {
  // With no flag the service name alone picks the key, so 'shared' gets its shared key for want of
  // a private one. A boolean flag has to agree with the service: moto with true and bachement with
  // false both give none. 'oui' is truthy but not a boolean, and 'toString' is inherited by plain
  // objects, so only the own-property test keeps it out.
  it.each<[unknown, unknown, string | undefined]>([
    ['moto', undefined, 'course-moto'],
    ['moto', false, 'course-moto'],
    ['moto', true, undefined],
    ['taxi', undefined, 'course-taxi'],
    ['cargo', false, 'course-cargo'],
    ['shared', undefined, 'course-moto-partagee'],
    ['bachement', true, 'course-moto-partagee'],
    ['bachement', false, undefined],
    ['taxi_shared', undefined, 'course-taxi-partagee'],
    ['taxi_shared', 'oui', undefined],
    ['toString', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%s with shared flag %s: %s', (service, partagee, cle) => {
    expect(capaciteDuService(service, partagee)).toBe(cle);
  });
});

describe('order gate from the capability, the reachable categories and presence', () => {
  // A private moto that can be ordered. autreClientProche is left out, so a shared row that does
  // not set it stands for unknown presence.
  const base: DonneesDeLaCommande = {
    service: 'moto',
    departConnu: true,
    capacite: 'ouverte',
    categoriesAtteignables: ['moto', 'voiture'],
    limiteDuJour: false,
    raffinement: false,
    engagement: false,
  };
  // The columns after the changes are permise, the button key and the line under the button. The
  // last two rows keep permise true because being busy is reported apart, in occupe; with both
  // flags set, raffinement decides the text. A closed capability outranks the gate's own texts,
  // even with another client near.
  it.each<[string, Partial<DonneesDeLaCommande>, boolean, string, string | undefined]>([
    ['all open', {}, true, 'commande.bouton.commander', undefined],
    ['no offer selected', { service: undefined }, false, 'commande.bouton.commander', undefined],
    ['no pickup position', { departConnu: false }, false, 'commande.bouton.commander', undefined],
    ['capability still loading', { capacite: 'chargement' }, false, 'commande.bouton.commander', undefined],
    ['capability closed', { capacite: 'fermee' }, false, 'commande.bouton.bientotDisponible', 'bientot-disponible'],
    ['no fleet answer yet', { categoriesAtteignables: undefined }, false, 'commande.bouton.verification', undefined],
    [
      'taxi with only motos reachable',
      { service: 'taxi', categoriesAtteignables: ['moto'] },
      false,
      'commande.bouton.aucunChauffeur',
      'commande-gelee',
    ],
    [
      'moto reachable, whatever the presence',
      { categoriesAtteignables: ['moto'], autreClientProche: false },
      true,
      'commande.bouton.commander',
      undefined,
    ],
    ['shared, presence unknown', { service: 'shared' }, false, 'commande.bouton.verificationDesPassagers', undefined],
    [
      'shared, another client near',
      { service: 'shared', autreClientProche: true },
      true,
      'commande.bouton.commander',
      undefined,
    ],
    [
      'shared, nobody near',
      { service: 'shared', autreClientProche: false },
      false,
      'commande.bouton.aucunPassager',
      'commande-sans-autre-client',
    ],
    [
      'shared, daily limit',
      { service: 'shared', limiteDuJour: true },
      false,
      'commande.bouton.partageIndisponible',
      'commande-limite-du-jour',
    ],
    [
      'shared, no fleet answer',
      { service: 'shared', categoriesAtteignables: undefined },
      false,
      'commande.bouton.verification',
      undefined,
    ],
    [
      'shared, capability closed',
      { service: 'shared', capacite: 'fermee', autreClientProche: true },
      false,
      'commande.bouton.bientotDisponible',
      'bientot-disponible',
    ],
    ['refining', { raffinement: true, engagement: true }, true, 'commande.bouton.precision', undefined],
    ['engaging', { engagement: true }, true, 'commande.bouton.preparation', undefined],
  ])('%s', (_cas, changements, permise, cle, ligne) => {
    // An explicit undefined in a row replaces the base value, which is how rows take away the
    // service or the categories.
    const etat = etatDeLaCommande({ ...base, ...changements });
    expect([etat.permise, etat.cleDuBouton, etat.ligne]).toEqual([permise, cle, ligne]);
  });

  it('hands the shared offer its own text for the order sheet, only once the categories are known', () => {
    expect(etatDeLaCommande({ ...base, service: 'shared', autreClientProche: false }).libelleDuPartage).toBe(
      'commande.bouton.aucunPassager',
    );
    // The button still has a text in this case, the general verification one; only the shared
    // offer's own text is withheld.
    expect(etatDeLaCommande({ ...base, service: 'shared', categoriesAtteignables: undefined }).libelleDuPartage).toBe(
      undefined,
    );
  });
});

describe('local prices of the three offers', () => {
  it('prices each offer for the trip, in whole FCFA rounded to 50', () => {
    // The fixed clock gives both requestedAt and the generator's clock, so the quotes are not
    // requested at the real time of the run.
    const offres = estimerLesOffres(5.2, 13, () => new Date('2026-11-04T10:00:00Z'));
    // The order matters beyond this line: the comparison at the end reads moto at index 0 and
    // shared at index 1.
    expect(offres.map((o) => o.cle)).toEqual(['moto', 'shared', 'taxi']);
    for (const o of offres) {
      expect(o.devise).toBe('FCFA');
      expect(o.prix % 50).toBe(0);
      // Zero is a multiple of 50 too, so this bound is what rules out a free trip.
      expect(o.prix).toBeGreaterThanOrEqual(50);
    }
    // The shared seat costs less than the private moto.
    expect(offres[1].prix).toBeLessThan(offres[0].prix);
  });
});

describe('order draft as navigation state', () => {
  const destination = { address: 'Marché Mokolo', lat: 3.87, lng: 11.5 };
  // Each field has a form the reader keeps (a string provenance, a finite accuracy of at least 0,
  // a flag that is exactly true), so the same object serves as input and expected output.
  const MESURE = {
    address: 'Poste',
    lat: 3.86,
    lng: 11.51,
    provenance: 'GPS_MEASURED',
    accuracy: 25,
    repereProche: true,
  };
  // The same defect weighs differently by place: a latitude of '3' in the destination discards the
  // whole draft, while NaN in the pickup drops the pickup alone, and a text accuracy drops just
  // that field.
  it.each<[string, unknown, unknown]>([
    ['no state', undefined, undefined],
    ['no destination', { draft: { pickup: destination } }, undefined],
    ['a destination without a point', { draft: { destination: { address: 'X', lat: '3', lng: 11 } } }, undefined],
    ['a destination alone', { draft: { destination } }, { destination }],
    [
      'a measured pickup with its accuracy and landmark flag',
      { draft: { destination, pickup: MESURE, serviceType: 'shared' } },
      { destination, pickup: MESURE, serviceType: 'shared' },
    ],
    [
      'a pickup without a usable point is left out',
      { draft: { destination, pickup: { address: 'Poste', lat: Number.NaN, lng: 11.5 } } },
      { destination },
    ],
    [
      'an accuracy that is not a number is left out',
      { draft: { destination, pickup: { address: 'Poste', lat: 3.86, lng: 11.5, accuracy: '12' } } },
      { destination, pickup: { address: 'Poste', lat: 3.86, lng: 11.5 } },
    ],
  ])('%s', (_cas, etat, attendu) => {
    expect(lireLeBrouillon(etat)).toEqual(attendu);
  });
});
