// @vitest-environment node
// The browser journeys run on builds made as users get them: production React,
// whatever NODE_ENV the runner's own process carries (loading the callable
// server through Vite's module runner sets it to "development"), and a
// development build only where a journey asks for one.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const RACINE = path.resolve(__dirname, '..');
const HARNAIS = path.join(RACINE, 'test', 'browser', 'harnais.mjs');

// Builds through the harness in a process of its own, with this NODE_ENV, and
// says whether the build carries React's development build.
async function construireAvec(nodeEnv: string, reglages: Record<string, string>): Promise<boolean> {
  const script = `
    const { construire, porteLeReactDeDeveloppement, supprimer } = await import(${JSON.stringify(HARNAIS)});
    const dossier = await construire(${JSON.stringify(reglages)});
    process.stdout.write(String(await porteLeReactDeDeveloppement(dossier)));
    await supprimer(dossier);`;
  const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], {
    cwd: RACINE,
    env: { ...process.env, NODE_ENV: nodeEnv },
  });
  return stdout.trim() === 'true';
}

describe('the builds of the browser journeys', () => {
  it('are production builds even when the runner carries NODE_ENV=development', async () => {
    expect(await construireAvec('development', {})).toBe(false);
  }, 120_000);

  it('carry the development React only for a journey that asks for it', async () => {
    expect(await construireAvec('production', { NODE_ENV: 'development' })).toBe(true);
  }, 120_000);
});
