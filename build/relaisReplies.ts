// A part loaded on demand whose module the bundler merged into a larger part
// (`partiesDesPremiersEcrans`) is emitted as a relay: a file of one line that
// re-exports a few names of that larger part. Each relay is one more request,
// and on a phone's few connections a returning client's home waited for a
// dozen of them in turn. Every import of a relay asks for its target directly
// instead, and reads the relay's names off the target's namespace; the relays
// are then left out of the build.
import type { Plugin } from 'vite';

/** A relay's code: `export{a as B,c as D}from"./target.js";` and nothing else. */
const RELAIS = /^\s*export\s*\{([^}]*)\}\s*from\s*(["'`])\.\/([\w.-]+\.js)\2\s*;?\s*$/;
const NOM = /^[A-Za-z_$][\w$]*$/;

export type Relais = { cible: string; noms: ReadonlyArray<readonly [local: string, exporte: string]> };

/** What a chunk's code relays, or null when it is anything but a bare re-export of one file. */
export function lireLeRelais(code: string): Relais | null {
  const trouve = RELAIS.exec(code);
  if (!trouve) return null;
  const noms: Array<readonly [string, string]> = [];
  for (const specificateur of trouve[1].split(',')) {
    const morceaux = specificateur.trim().split(/\s+as\s+/);
    const [local, exporte = local] = morceaux;
    if (morceaux.length > 2 || !NOM.test(local) || !NOM.test(exporte)) return null;
    noms.push([local, exporte]);
  }
  return noms.length > 0 ? { cible: trouve[3], noms } : null;
}

const echapper = (texte: string) => texte.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * `code` with every `import("…/relay.js")` turned into an import of the relay's target
 * whose result holds the relay's names, read live from the target's namespace.
 */
export function sansLeRelais(code: string, fichierDuRelais: string, relais: Relais): string {
  const nomDuRelais = fichierDuRelais.split('/').pop() as string;
  const nomDeLaCible = relais.cible;
  const appel = new RegExp(`import\\((["'\`])((?:\\.{1,2}/|/)?(?:[\\w.-]+/)*)${echapper(nomDuRelais)}\\1\\)`, 'g');
  const lecteurs = relais.noms.map(([local, exporte]) => `get ${exporte}(){return n.${local}}`).join(',');
  return code.replace(
    appel,
    (_tout, guillemet: string, chemin: string) =>
      `import(${guillemet}${chemin}${nomDeLaCible}${guillemet}).then(n=>({${lecteurs}}))`,
  );
}

export function relaisReplies(): Plugin {
  return {
    name: 'zelvano-relais-replies',
    apply: 'build',
    generateBundle: {
      // Once the bundler and the preload helper have written every file's final names.
      order: 'post',
      handler(_options, paquet) {
        for (const [fichier, morceau] of Object.entries(paquet)) {
          if (morceau.type !== 'chunk' || morceau.isEntry || !morceau.isDynamicEntry) continue;
          const relais = lireLeRelais(morceau.code);
          if (!relais) continue;
          const dossier = fichier.includes('/') ? fichier.slice(0, fichier.lastIndexOf('/') + 1) : '';
          const cible = `${dossier}${relais.cible}`;
          if (!(cible in paquet)) continue;
          const nomDuRelais = new RegExp(`(["'\`/])${echapper(fichier.split('/').pop() as string)}(["'\`])`, 'g');
          for (const autre of Object.values(paquet)) {
            if (autre === morceau) continue;
            if (autre.type === 'chunk') {
              autre.code = sansLeRelais(autre.code, fichier, relais).replace(
                nomDuRelais,
                (_tout, avant: string, apres: string) => `${avant}${relais.cible}${apres}`,
              );
              autre.dynamicImports = [...new Set(autre.dynamicImports.map((nom) => (nom === fichier ? cible : nom)))];
              autre.imports = [...new Set(autre.imports.map((nom) => (nom === fichier ? cible : nom)))];
            } else if (typeof autre.source === 'string') {
              autre.source = autre.source.replace(
                nomDuRelais,
                (_tout, avant: string, apres: string) => `${avant}${relais.cible}${apres}`,
              );
            }
          }
          delete paquet[fichier];
        }
      },
    },
  };
}
