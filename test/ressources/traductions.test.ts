// The translation resources: both languages of every namespace agree, and every
// key that code builds from a domain value resolves in both.
import { describe, expect, it } from 'vitest';
import { ESPACES, LANGUES, lireLEspace, type Feuille } from './lireLesRessources';

/**
 * Wraps a single text in a list, so the checks below treat texts and lists alike.
 */
const textes = (feuille: Feuille) => (Array.isArray(feuille) ? feuille : [feuille]);
/**
 * Sorted because word order may differ between languages; repeats are kept, so a name used twice
 * in one text and once in the other counts as a difference.
 */
const placeholders = (texte: string) => [...texte.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();
const sautsDeLigne = (texte: string) => texte.split('\n').length - 1;

describe.each(ESPACES)('namespace %s', (espace) => {
  const { fr, en } = lireLEspace(espace);

  it('exists in both languages with the same keys', () => {
    // Sorted on both sides, so the order of keys in the files does not matter.
    expect([...en.keys()].sort()).toEqual([...fr.keys()].sort());
  });

  it('keeps placeholders, line breaks, kinds and list lengths across languages', () => {
    // Differences are gathered and compared at the end, so one run reports all those of the
    // namespace.
    const ecarts: string[] = [];
    for (const [cle, texteFr] of fr) {
      const texteEn = en.get(cle);
      // A key absent in English is already reported by the test above.
      if (texteEn === undefined) continue;
      if (Array.isArray(texteFr) !== Array.isArray(texteEn)) ecarts.push(`${cle}: list in one language only`);
      const [a, b] = [textes(texteFr), textes(texteEn)];
      if (a.length !== b.length) ecarts.push(`${cle}: ${a.length} items in fr, ${b.length} in en`);
      // Placeholders are pooled over the whole list, so one may move to another step of a guide,
      // while line breaks are compared item by item below.
      if (JSON.stringify(a.flatMap(placeholders).sort()) !== JSON.stringify(b.flatMap(placeholders).sort())) {
        ecarts.push(`${cle}: placeholders differ`);
      }
      a.forEach((t, i) => {
        // The English list may be shorter; its missing items were reported by the length check.
        if (b[i] !== undefined && sautsDeLigne(t) !== sautsDeLigne(b[i]))
          ecarts.push(`${cle}[${i}]: line breaks differ`);
      });
    }
    expect(ecarts).toEqual([]);
  });

  it('holds no empty text', () => {
    // The index pairs each language with its map, so [fr, en] must keep the order of LANGUES.
    const vides = LANGUES.flatMap((langue, i) =>
      [...[fr, en][i]]
        .filter(([, f]) => textes(f).some((t) => typeof t !== 'string' || t.trim() === ''))
        .map(([c]) => `${langue}:${c}`),
    );
    expect(vides).toEqual([]);
  });

  it('pairs every plural form', () => {
    // Starts from either half, so a lone "_other" is caught like a lone "_one". Reading French is
    // enough, since the key test holds English to the same keys.
    const moities = [...fr.keys()].filter((c) => /_(one|other)$/.test(c));
    for (const cle of moities) {
      const souche = cle.replace(/_(one|other)$/, '');
      expect(fr.has(`${souche}_one`) && fr.has(`${souche}_other`), souche).toBe(true);
    }
  });
});

// The values are written out here, so a new colour or report reason has to be added by hand to be
// covered.
describe('keys of common built from domain values', () => {
  const familles: Record<string, readonly string[]> = {
    langue: ['fr', 'en'],
    'profil.champ': ['photo', 'prenom', 'nom'],
    provisoire: ['courses', 'fcfa', 'enLigne', 'historique', 'revenus', 'documents', 'parametres'],
    couleur: ['noir', 'blanc', 'gris', 'rouge', 'bleu', 'jaune', 'vert', 'orange', 'marron', 'autre'],
    'signalement.motif': [
      'CONDUITE_DANGEREUSE',
      'COMPORTEMENT_DEPLACE',
      'PAS_LE_BON_VEHICULE',
      'MENACE_OU_AGRESSION',
      'AUTRE',
    ],
  };
  const cas = LANGUES.flatMap((langue) =>
    Object.entries(familles).flatMap(([famille, valeurs]) => valeurs.map((v) => [langue, `${famille}.${v}`] as const)),
  );
  const parLangue = lireLEspace('common');

  it.each(cas)('%s: %s has a text', (langue, cle) => {
    expect(typeof parLangue[langue].get(cle)).toBe('string');
  });

  it('names each language in its own language in both resources', () => {
    for (const langue of LANGUES) {
      expect(parLangue[langue].get('langue.fr')).toBe('Français');
      expect(parLangue[langue].get('langue.en')).toBe('English');
    }
  });

  it('keeps the "near" label forms that stored labels are recognised by', () => {
    // The wording and the placeholder name are both fixed: labels already stored carry this form,
    // and a new wording would no longer match them.
    expect(parLangue.fr.get('lieu.presDe')).toBe('Près de {{nom}}');
    expect(parLangue.en.get('lieu.presDe')).toBe('Near {{nom}}');
  });
});

describe('help guides', () => {
  const parLangue = lireLEspace('help');
  // A guide is found by its French title, so one without a title is not listed. The pattern allows
  // a single segment between "guides." and ".titre", which split then picks out.
  const guides = [...parLangue.fr.keys()]
    .filter((cle) => /^guides\.[^.]+\.titre$/.test(cle))
    .map((cle) => cle.split('.')[1]);

  it.each(LANGUES.flatMap((langue) => guides.map((guide) => [langue, guide] as const)))(
    '%s: %s has a title, two to seven steps and a good-to-know text',
    (langue, guide) => {
      const ressource = parLangue[langue];
      expect(typeof ressource.get(`guides.${guide}.titre`)).toBe('string');
      expect(typeof ressource.get(`guides.${guide}.aSavoir`)).toBe('string');
      const etapes = ressource.get(`guides.${guide}.etapes`);
      // The list check comes first because a text also has a length: a short one such as "abc"
      // would otherwise pass as three steps.
      expect(Array.isArray(etapes) && etapes.length >= 2 && etapes.length <= 7).toBe(true);
    },
  );
});
