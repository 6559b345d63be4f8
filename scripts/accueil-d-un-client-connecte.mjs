#!/usr/bin/env node
// How long a client already signed in waits for the home when the program
// starts, against a first visit's welcome in the same run, and how many requests
// in a row it waits for after the program's entry, on the end-to-end build under
// the shared harness's slow phone (the `accueil` section of
// scripts/chiffres-de-vitesse.mjs). The client signs in once; each run opens the
// program again in a new page of the same browser profile, so the sign-in is the
// one kept on the phone. Not a test: figures to read.
//
//   node test/avec-emulateur.mjs node scripts/accueil-d-un-client-connecte.mjs [--fois N]
import { surLeBancDeBoutEnBout } from './banc-de-bout-en-bout.mjs';
import { mesurerLAccueilDUnClientConnecte } from './chiffres-de-vitesse.mjs';

const iFois = process.argv.indexOf('--fois');
const FOIS = iFois >= 0 ? Number(process.argv[iFois + 1]) : 5;

if (!process.env.FIREBASE_AUTH_EMULATOR_HOST || !Number.isInteger(FOIS) || FOIS < 1) {
  console.error('lancer par : node test/avec-emulateur.mjs node scripts/accueil-d-un-client-connecte.mjs [--fois N]');
  process.exit(2);
}

await surLeBancDeBoutEnBout({ E2E_TEST: 'true' }, (banc) => mesurerLAccueilDUnClientConnecte(banc, FOIS));
