// Plural pairs as the translation runtime reads them: the count picks the form by
// each language's rule (French 0 and 1 singular, English only 1), and the resources
// that the application loads on demand are exactly its own namespaces.
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { chargeurDeRessource } from '../../src/app/langue/instanceDeTraduction';
import { ESPACES, LANGUES, lire, lireLEspace } from './lireLesRessources';

/**
 * A separate instance, so loading every namespace here does not touch the shared i18next one.
 */
const instance = i18next.createInstance();

beforeAll(async () => {
  // Nests language, then namespace, then the tree as stored in the file: i18next resolves the
  // dotted keys itself, so the flat maps would not do.
  const resources = Object.fromEntries(
    LANGUES.map((langue) => [langue, Object.fromEntries(ESPACES.map((espace) => [espace, lire(langue, espace)]))]),
  );
  // Without a fallback language a missing form cannot be hidden by the other language, and without
  // escaping the "<nom>" markers used below come out unchanged.
  await instance.init({ resources, ns: ESPACES, fallbackLng: false, interpolation: { escapeValue: false } });
});

const placeholders = (texte: string) => [...texte.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]);
/**
 * Zero is the tested count on which the two rules part: 'one' in French, 'other' in English.
 */
const formeAttendue = { fr: (n: number) => (n <= 1 ? 'one' : 'other'), en: (n: number) => (n === 1 ? 'one' : 'other') };

/**
 * Computed while the module loads, because describe.each needs its rows before any test runs. The
 * stem is the key without "_one".
 */
const paires = ESPACES.flatMap((espace) =>
  [...lireLEspace(espace).fr.keys()]
    .filter((cle) => cle.endsWith('_one'))
    .map((cle) => [espace, cle.slice(0, -'_one'.length)] as const),
);

describe.each(paires)('%s: %s', (espace, souche) => {
  const ressources = lireLEspace(espace);

  it.each(LANGUES.flatMap((langue) => [0, 1, 2, 5].map((n) => [langue, n] as const)))('%s with %i', (langue, n) => {
    const forme = ressources[langue].get(`${souche}_${formeAttendue[langue](n)}`) as string;
    const valeurs: Record<string, unknown> = { count: n };
    // Each placeholder other than count receives its own name in angle brackets, so a swapped or
    // unfilled one shows in the result.
    for (const nom of placeholders(forme)) if (nom !== 'count') valeurs[nom] = `<${nom}>`;
    // Builds the expected text by plain replacement, independently of i18next.
    const attendu = forme.replace(/\{\{\s*([^}\s]+)\s*\}\}/g, (_m, nom: string) => String(valeurs[nom]));
    expect(instance.getFixedT(langue, espace)(souche, valeurs)).toBe(attendu);
  });
});

// "mois" does not change in the plural, so only the English rows show which form was picked.
describe('seniority in months, chosen by count', () => {
  const cas = [
    ['deplacerUnObjetVue.inscritMois', 'fr', 1, 'Inscrit depuis 1 mois'],
    ['deplacerUnObjetVue.inscritMois', 'fr', 7, 'Inscrit depuis 7 mois'],
    ['deplacerUnObjetVue.inscritMois', 'en', 1, 'Registered for 1 month'],
    ['deplacerUnObjetVue.inscritMois', 'en', 7, 'Registered for 7 months'],
    ['suiviLocationVue.depuisMois', 'fr', 1, 'depuis 1 mois'],
    ['suiviLocationVue.depuisMois', 'fr', 11, 'depuis 11 mois'],
    ['suiviLocationVue.depuisMois', 'en', 1, 'for 1 month'],
    ['suiviLocationVue.depuisMois', 'en', 11, 'for 11 months'],
  ] as const;

  it.each(cas)('%s in %s with %i', (cle, langue, mois, attendu) => {
    expect(instance.getFixedT(langue, 'services')(cle, { count: mois })).toBe(attendu);
  });
});

describe('resources the client application can load', () => {
  it.each(LANGUES.flatMap((langue) => ESPACES.map((espace) => [langue, espace] as const)))(
    '%s/%s',
    (langue, espace) => {
      // the driver texts belong to the professional application's screens
      expect(chargeurDeRessource(langue, espace) !== undefined).toBe(espace !== 'driver');
    },
  );
});
