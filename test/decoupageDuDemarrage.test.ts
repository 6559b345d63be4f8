// @vitest-environment node
// How the build splits the start: the composition root stays a list of its areas.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { lignesEnTrop } from '../build/racineParZones';

describe('composition root', () => {
  it('is a list of its areas and nothing else', async () => {
    const source = await readFile(path.resolve(__dirname, '../src/app/CompositionRoot.ts'), 'utf8');
    expect(lignesEnTrop(source)).toEqual([]);
  });

  it.each([
    ['export const horloge = new Date(); // built here', 'export const horloge = new Date();'],
    ["import './racine/effets';", "import './racine/effets';"],
    ["export { rideRepository } from './racine/ride';", "export { rideRepository } from './racine/ride';"],
    ["export * from '../ailleurs/zone';", "export * from '../ailleurs/zone';"],
  ])('flags a line that is not an area re-export: %s', (ligne, signalee) => {
    const source = `// The root.\nexport * from './racine/ride';\n/* areas */\n${ligne}\n`;
    expect(lignesEnTrop(source)).toEqual([signalee]);
  });
});
