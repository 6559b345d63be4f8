/*
 * Ties the table of legal texts to the Markdown files beside it. Both documents are read from disk
 * in both languages, then their fingerprints and their layout are checked, so editing a text
 * without updating its fingerprint fails here.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decouperEnBlocs } from '../domain/legal/decouperEnBlocs';
import { SLUGS_DES_DOCUMENTS, TEXTES_EN_VIGUEUR, type DocumentLegal } from './TEXTES_EN_VIGUEUR';

/**
 * Taken from the module's own address, so the files are found whatever the working directory.
 */
const ICI = dirname(fileURLToPath(import.meta.url));
/**
 * Line ends are unified before hashing, so CR LF and LF copies give the same digest.
 */
const empreinte = (texte: string) => createHash('sha256').update(texte.replace(/\r\n/g, '\n'), 'utf8').digest('hex');
const lire = (langue: 'fr' | 'en', document: DocumentLegal) =>
  readFileSync(join(ICI, langue === 'fr' ? '' : 'en', `${SLUGS_DES_DOCUMENTS[document]}.md`), 'utf8');

const cas = (['TERMS_OF_SERVICE', 'PRIVACY_POLICY'] as const).flatMap((document) =>
  (['fr', 'en'] as const).map((langue) => ({ document, langue })),
);

describe('legal texts in force', () => {
  it.each(cas)('$document/$langue: the fingerprint is that of the shipped text', ({ document, langue }) => {
    expect(TEXTES_EN_VIGUEUR[document].empreintes[langue]).toBe(empreinte(lire(langue, document)));
  });

  it.each(cas)('$document/$langue: CR LF file, comment first, numbered sections', ({ document, langue }) => {
    const texte = lire(langue, document);
    expect(texte.startsWith('<!--')).toBe(true);
    // Once the CR LF pairs are gone, a remaining LF would be a lone one.
    expect(texte.replace(/\r\n/g, '')).not.toContain('\n');
    const titres = decouperEnBlocs(texte).filter((b) => b.type === 'titre');
    const sections = titres.filter((t) => t.niveau === 2).map((t) => t.texte);
    const attendues = document === 'TERMS_OF_SERVICE' ? 9 : 10;
    // '3. Title' gives '3', so a gap, a repeat or a wrong order in the numbering fails.
    expect(sections.map((s) => s.split('. ')[0])).toEqual(Array.from({ length: attendues }, (_, i) => String(i + 1)));
    expect(titres.filter((t) => t.niveau === 1)).toHaveLength(1);
    expect(titres.filter((t) => t.niveau === 3)).toHaveLength(document === 'PRIVACY_POLICY' ? 4 : 0);
  });

  it('the fingerprint rule follows the comment but not the line ends', () => {
    const texte = lire('fr', 'TERMS_OF_SERVICE');
    expect(empreinte(texte.replace(/\r\n/g, '\n'))).toBe(empreinte(texte));
    expect(empreinte(texte.replace('<!--', '<!-- '))).not.toBe(empreinte(texte));
  });

  it('the table is frozen and serialises in its declared order', () => {
    // `Object.freeze` is shallow, so the innermost object is the one to test.
    expect(Object.isFrozen(TEXTES_EN_VIGUEUR.TERMS_OF_SERVICE.empreintes)).toBe(true);
    // The version is part of the pattern, so a new version of the terms must be entered here too.
    expect(JSON.stringify(TEXTES_EN_VIGUEUR)).toMatch(/^\{"TERMS_OF_SERVICE":\{"version":"1\.2","empreintes":\{"fr":/);
  });
});
