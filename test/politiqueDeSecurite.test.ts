// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { politiqueDeSecurite, scriptsEnLigne } from '../build/politiqueDeSecurite';

/**
 * Returns the sources of one directive without its name: `img-src 'self' data:` gives `'self'` and
 * `data:`. The space after the name keeps `script-src` from matching `script-src-elem`. A missing
 * directive gives an empty list, so a check that something is absent passes in that case too.
 */
const directive = (politique: string, nom: string) =>
  politique
    .split('; ')
    .find((d) => d.startsWith(`${nom} `))
    ?.split(' ')
    .slice(1) ?? [];

describe('Content-Security-Policy of the pages', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['emulators', { USE_EMULATORS: 'true' }, true],
    ['end-to-end mode', { E2E_TEST: 'true' }, true],
    ['neither', { USE_EMULATORS: 'false', E2E_TEST: 'false' }, false],
  ])('with %s the local hosts are allowed: %s', (_nom, table, locaux) => {
    // The host is set in all three cases, so the switches alone decide whether it appears.
    const connexions = directive(politiqueDeSecurite({ ...table, EMULATOR_HOST: '127.0.0.1' }), 'connect-src');
    expect(connexions.includes('http://127.0.0.1:*')).toBe(locaux);
    // Wider than the line above: with both switches off, no plain http: or ws: source at all may
    // remain.
    expect(connexions.some((s) => s.startsWith('http:') || s.startsWith('ws:'))).toBe(locaux);
  });

  it('allows the page’s inline script by its hash, and nothing inline otherwise', () => {
    const html = '<head><script>console.log(1)</script><script type="module" src="/a.js"></script></head>';
    const scripts = directive(politiqueDeSecurite({}, scriptsEnLigne(html)), 'script-src');
    // The browser hashes the exact text between the tags, so a single added space would give
    // another value.
    const attendu = createHash('sha256').update('console.log(1)').digest('base64');
    expect(scripts).toContain(`'sha256-${attendu}'`);
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
  });

  it('shows pictures from any https: address, as the readers accept them, and never over http:', () => {
    // The second table turns the emulators on, to show that their http: host does not spread to
    // pictures.
    for (const table of [{}, { USE_EMULATORS: 'true', EMULATOR_HOST: '127.0.0.1' }]) {
      const images = directive(politiqueDeSecurite(table), 'img-src');
      expect(images).toContain('https:');
      expect(images.filter((s) => s.startsWith('http:') || s === '*')).toEqual([]);
    }
  });

  it('names the backend of the configured project and ignores settings that are not host names', () => {
    const politique = politiqueDeSecurite({
      FIREBASE_PROJECT_ID: 'zelvano-prod',
      FIREBASE_AUTH_DOMAIN: "x.com; script-src 'unsafe-inline'",
      EMULATOR_HOST: '*',
      USE_EMULATORS: 'true',
      SONDE_DE_CONNEXION: 'http://sonde.exemple.cm/204',
    });
    expect(directive(politique, 'connect-src')).toContain('https://europe-west3-zelvano-prod.cloudfunctions.net');
    expect(politique).not.toContain('x.com');
    expect(directive(politique, 'script-src')).not.toContain("'unsafe-inline'");
    // `*` is refused as a host, yet the emulators are on: the local address takes its place.
    expect(directive(politique, 'connect-src')).toContain('http://127.0.0.1:*');
    expect(politique).not.toContain('sonde.exemple.cm');
    expect(directive(politique, 'img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
  });
});
