/*
 * Starts the emulator wrapper as a real child process and checks what it prints. The wrapped
 * command is a small inline module that requests an SMS code from the emulator, reads it back over
 * REST and prints it after ENVOYE. The wrapper lets its command inherit its stdio, so that line
 * and the wrapper's own line arrive in the same captured text, where the test compares the two
 * codes.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const RACINE = path.resolve(import.meta.dirname, '..');

// The command asks the emulator for a code, as the sign-in screen does, then
// leaves the wrapper a moment to print it.
const DEMANDER_UN_CODE = `
const hote = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const numero = '+237677000001';
const envoi = await fetch('http://' + hote + '/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k', {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ phoneNumber: numero, recaptchaToken: 'jeton' }),
});
if (!envoi.ok) process.exit(3);
const { verificationCodes } = await (await fetch('http://' + hote + '/emulator/v1/projects/demo-zelvano/verificationCodes')).json();
console.log('ENVOYE ' + verificationCodes.find((c) => c.phoneNumber === numero).code);
await new Promise((r) => setTimeout(r, 2500));
`;

function lancer(options: string[]): Promise<{ code: number | null; sortie: string }> {
  return new Promise((resoudre, rejeter) => {
    const enfant = spawn(
      process.execPath,
      ['test/avec-emulateur.mjs', ...options, process.execPath, '--input-type=module', '-e', DEMANDER_UN_CODE],
      { cwd: RACINE, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let sortie = '';
    enfant.stdout.on('data', (d) => (sortie += d));
    enfant.stderr.on('data', (d) => (sortie += d));
    enfant.on('error', rejeter);
    enfant.on('exit', (code) => resoudre({ code, sortie }));
  });
}

describe('the emulator wrapper', () => {
  it('with --codes-sms prints each SMS code the emulator sends, so a person can sign in locally', async () => {
    const { code, sortie } = await lancer(['--codes-sms']);
    // The captured output is the assertion message, so a failure shows the wrapper's log. Exit
    // code 3 comes from the inline module, when the emulator refuses the request for a code.
    expect(code, sortie).toBe(0);
    const envoye = /ENVOYE (\d{6})/.exec(sortie)?.[1];
    expect(envoye, sortie).toBeDefined();
    expect(sortie).toContain(`code SMS pour +237677000001 : ${envoye}`);
  }, 90_000);
});
