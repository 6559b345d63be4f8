import { readFileSync } from 'node:fs';
import path from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

// The project installs and runs on Node 20: a locked package that asks for a newer
// Node makes every install warn (npm's engine check) and may break on our machines.
// Checked against the Node that runs the tests, as npm checks at install.
const NODE_VISE = process.versions.node;

type Verrou = { packages: Record<string, { version?: string; engines?: { node?: string } | string[] }> };

describe('locked dependencies', () => {
  it(`every locked package accepts this Node (${NODE_VISE})`, () => {
    const verrou = JSON.parse(
      readFileSync(path.resolve(import.meta.dirname, '..', 'package-lock.json'), 'utf8'),
    ) as Verrou;
    const refuses = Object.entries(verrou.packages)
      .filter(([, p]) => !Array.isArray(p.engines) && typeof p.engines?.node === 'string')
      .filter(
        ([, p]) => !semver.satisfies(NODE_VISE, (p.engines as { node: string }).node, { includePrerelease: true }),
      )
      .map(
        ([nom, p]) => `${nom.replace(/^.*node_modules\//, '')}@${p.version} (${(p.engines as { node: string }).node})`,
      );
    expect(refuses).toEqual([]);
  });
});
