/*
 * Checks the rules behind the order screens as pure functions and small hooks: the order gate, the
 * fleet cache, presence, texts, pictures and the loading skeleton. Most cases are tables whose
 * last column is the expected result, so a new rule usually means a new row. Times are passed in
 * as plain numbers, so no clock is faked. The displayed language is state shared by the whole
 * file: it is set to French once, and the case that changes it must put it back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  cleDeCellule,
  categoriesDeSecours,
  entreeDeFlotteFraiche,
  vehiculesDeSecours,
  type EntreeDeFlotte,
} from './cacheDeFlotte';
import { porteDeCommande } from './porteDeCommande';
import {
  accordDeConsentement,
  cleDuJour,
  ContexteDePresence,
  lieuChoisiDuDepart,
  margeDePresenceValide,
  useChercherUnAutreClient,
  usePresence,
  type ValeurDePresence,
} from './presence';
import { libelleDeCategorie, libelleDeDistance } from './libellesDeCommande';
import { SqueletteDesOffres } from './SqueletteDesOffres';
import { catalogueDesOffres } from './catalogueDesOffres';
import { iconeDeCategorie, iconeDOffre } from './iconesDeCommande';
import { afficherLaLangue, definirLesLanguesOuvertes } from '../langue/etatDeLaLangue';

// Distances are written in the displayed language, so the expected "1,0 km" with its comma depends
// on this.
beforeAll(() => {
  afficherLaLangue('fr');
});

describe('order gate', () => {
  // Columns are the service, the reachable categories, whether another client is near, and the
  // gate's answer. An undefined list is still being checked, while an empty one freezes the order.
  // 'cargo' has no vehicle category, so it opens even without a list. 'taxi_shared' opens with the
  // other client unknown: the word in a name does not by itself bring in the presence check.
  it.each<[string | undefined, string[] | undefined, boolean | undefined, string]>([
    [undefined, ['moto'], undefined, 'ouverte'],
    ['taxi', ['moto'], undefined, 'gelee'],
    ['moto', undefined, undefined, 'verification'],
    ['moto', [], undefined, 'gelee'],
    ['moto', ['moto'], undefined, 'ouverte'],
    ['shared', ['moto'], undefined, 'verification'],
    ['shared', ['moto'], false, 'sans-autre-client'],
    ['shared', ['moto'], true, 'ouverte'],
    ['bachement', ['voiture'], true, 'gelee'],
    ['cargo', undefined, undefined, 'ouverte'],
    ['taxi_shared', ['voiture'], undefined, 'ouverte'],
  ])('service %s, categories %j, other client %s: %s', (service, categories, autre, attendu) => {
    expect(porteDeCommande(service, categories, autre)).toBe(attendu);
  });
});

describe('fleet cache', () => {
  // Coordinates are rounded to three decimals, not cut: 3.86651 and 3.86699 share cell 3.867,
  // while 3.86649 falls in 3.866. The last row pins halves going up, 0.0005 to 0.001.
  it.each([
    [3.86651, 11.516, '3.867,11.516'],
    [3.86699, 11.516, '3.867,11.516'],
    [3.86649, 11.516, '3.866,11.516'],
    [0.0005, 3.8665, '0.001,3.867'],
  ])('cell of %s, %s is %s', (lat, lng, cle) => {
    expect(cleDeCellule(lat, lng)).toBe(cle);
  });

  // Obtained at time 0, so the time passed to each function below is also the entry's age.
  const entree: EntreeDeFlotte = {
    cle: '3.867,11.516',
    vehicules: [{ positionApprochee: { lat: 3.8, lng: 11.5 }, categorie: 'moto' }],
    categoriesAtteignables: ['moto'],
    obtenuA: 0,
  };
  // The two limits differ at their edge: an entry aged exactly 30000 ms is no longer fresh, but
  // one aged exactly 60000 ms still serves as a fallback.
  it('fresh under 30 s for its own cell only; fallbacks up to 60 s for any cell', () => {
    expect(entreeDeFlotteFraiche(entree, '3.867,11.516', 29999)).toBe(true);
    expect(entreeDeFlotteFraiche(entree, '3.867,11.516', 30000)).toBe(false);
    expect(entreeDeFlotteFraiche(entree, '3.900,11.516', 1000)).toBe(false);
    expect(vehiculesDeSecours(entree, 45000)).toHaveLength(1);
    expect(vehiculesDeSecours(entree, 61000)).toEqual([]);
    expect(categoriesDeSecours(entree, 60000)).toEqual(['moto']);
    // Expired categories become undefined, not an empty list: the order gate answers
    // 'verification' to the first and 'gelee' to the second.
    expect(categoriesDeSecours(entree, 61000)).toBeUndefined();
    expect(vehiculesDeSecours(null, 0)).toEqual([]);
  });
});

describe('presence rules', () => {
  // Both ends of the 0 to 100 range are accepted; 100.1 is already too wide.
  it.each<[unknown, boolean]>([
    [0, true],
    [100, true],
    [100.1, false],
    [-1, false],
    [Infinity, false],
    [undefined, false],
  ])('accuracy %s accepted: %s', (a, attendu) => {
    expect(margeDePresenceValide(a)).toBe(attendu);
  });

  // One hour is added before the date is cut out: 23:30 UTC becomes 00:30 the next day, while
  // 22:59 UTC becomes 23:59 the same day.
  it('the day key follows Cameroon time', () => {
    expect(cleDuJour(Date.parse('2026-11-04T23:30:00Z'))).toBe('2026-11-05');
    expect(cleDuJour(Date.parse('2026-11-04T22:59:00Z'))).toBe('2026-11-04');
  });

  // A reading wins over the failure flag, as the third row shows; the flag only separates 'erreur'
  // from 'inconnu' when there is no reading.
  it.each<[{ decide: boolean; actif?: boolean } | null, boolean, string]>([
    [{ decide: true, actif: true }, false, 'accorde'],
    [{ decide: true, actif: false }, false, 'refuse'],
    [{ decide: false }, true, 'a-demander'],
    [null, true, 'erreur'],
    [null, false, 'inconnu'],
  ])('consent reading %j, failed %s: %s', (lecture, echec, attendu) => {
    expect(accordDeConsentement(lecture, echec)).toBe(attendu);
  });

  it('a chosen pickup is the place searched from; a measured one is not', () => {
    expect(lieuChoisiDuDepart({ lat: 1, lng: 2, provenance: 'CLIENT_SELECTED' })).toEqual({ lat: 1, lng: 2 });
    expect(lieuChoisiDuDepart({ lat: 1, lng: 2, provenance: 'GPS_MEASURED' })).toBeUndefined();
  });

  it('outside a provider the context gives its neutral values; the search hook stops on leaving', () => {
    // Rendered without a wrapper, the hook gets the context's default value.
    const { result } = renderHook(() => usePresence());
    expect(result.current).toMatchObject({ accord: 'inconnu', limiteDuJour: false });
    expect(result.current.autreClientProche).toBeUndefined();
    const chercher = vi.fn();
    const valeur = { ...result.current, chercher } as ValeurDePresence;
    const enveloppe = ({ children }: { children: ReactNode }) => (
      <ContexteDePresence.Provider value={valeur}>{children}</ContexteDePresence.Provider>
    );
    // The first place has no longitude, so the search must start with no place rather than half of
    // one.
    const vue = renderHook(({ lieu }) => useChercherUnAutreClient(true, lieu), {
      wrapper: enveloppe,
      initialProps: { lieu: { lat: 1 } as { lat: number; lng?: number } },
    });
    // Completing the place changes an effect dependency: the cleanup withdraws the old search
    // before the new one is stated.
    vue.rerender({ lieu: { lat: 1, lng: 2 } });
    vue.unmount();
    expect(chercher.mock.calls).toEqual([
      [true, undefined],
      [false, undefined],
      [true, { lat: 1, lng: 2 }],
      [false, undefined],
    ]);
  });
});

describe('order texts and pictures', () => {
  // 999.6 is below 1000, so it stays in metres and rounds to "1000 m"; exactly 1000 is the first
  // value in kilometres.
  it.each<[number | undefined, string]>([
    [undefined, ''],
    [999.6, '1000 m'],
    [1000, '1,0 km'],
    [12345, '12,3 km'],
  ])('distance %s m: %s', (m, attendu) => {
    // Number formatting may insert narrow or ordinary no-break spaces; both become plain spaces so
    // the comparison doesn't depend on which is used.
    expect(libelleDeDistance(m).replace(/\u202f|\u00a0/g, ' ')).toBe(attendu);
  });

  it('in English the kilometres take a decimal point', () => {
    definirLesLanguesOuvertes(['fr', 'en']);
    afficherLaLangue('en');
    expect(libelleDeDistance(1000)).toBe('1.0 km');
    // The language outlives this case, so French is restored for those that follow.
    afficherLaLangue('fr');
  });

  it('category labels: none for POINT_DE_REPERE or unknown ones', () => {
    // Wrapping the key shows whether the translator was called: an empty result means it was not.
    const t = ((cle: string) => `«${cle}»`) as never;
    expect(libelleDeCategorie(t, 'MARCHE')).toBe('«categorie.MARCHE»');
    expect(libelleDeCategorie(t, 'POINT_DE_REPERE')).toBe('');
    expect(libelleDeCategorie(t, undefined)).toBe('');
    expect(iconeDeCategorie('HOPITAL')).toBe('hopital');
    expect(iconeDeCategorie('QUARTIER')).toBe('pin');
    expect(catalogueDesOffres.map((o) => iconeDOffre(o.cle))).toEqual(['moto', 'users', 'taxi']);
    expect(iconeDOffre('cargo')).toBe('moto');
  });

  it('the offers skeleton shows the asked number of cards', () => {
    render(<SqueletteDesOffres count={2} />);
    expect(screen.getByTestId('squelette-offres')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getAllByTestId('squelette-carte-service')).toHaveLength(2);
  });
});
