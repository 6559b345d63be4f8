import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { reglagesDeConstruction } from './build/reglages.ts';
import { textesDePres } from './build/textesDePres.ts';
import { pluginDeLaPolitiqueDeSecurite } from './build/politiqueDeSecurite.ts';
import { constructionDeBoutEnBout } from './build/deBoutEnBout.ts';
import { gardeDesDoublures, natureDeLaConstruction } from './build/gardeDesDoublures.ts';
import { constructionDeDemo } from './demo/constructionDeDemo.ts';
import { racineParZones } from './build/racineParZones.ts';
import { prechargementDuPremierEcran } from './build/prechargementDuPremierEcran.ts';
import { partiesDesPremiersEcrans } from './build/partiesDesPremiersEcrans.ts';
import { relaisReplies } from './build/relaisReplies.ts';

// Settings are fixed at build time: the table is compiled in as one constant,
// and the pages get the Content-Security-Policy that goes with it.
export default defineConfig(({ mode }) => {
  const reglages = reglagesDeConstruction(mode, process.env);
  const nature = natureDeLaConstruction(process.env);
  return {
    plugins: [
      react(),
      tailwindcss(),
      textesDePres(import.meta.dirname),
      racineParZones(),
      prechargementDuPremierEcran(),
      partiesDesPremiersEcrans(),
      relaisReplies(),
      pluginDeLaPolitiqueDeSecurite(reglages),
      ...constructionDeBoutEnBout(nature === 'bout-en-bout'),
      // The local demo of `npm run dev`, and nothing of it (nor of the tests) anywhere else.
      ...constructionDeDemo(process.env, reglages),
      gardeDesDoublures(import.meta.dirname, nature),
    ],
    define: {
      __ZELVANO_REGLAGES__: JSON.stringify(reglages),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      // No manifest: it would name the source files (the size script asks for one in its own build).
      manifest: false,
      modulePreload: {
        // Every browser the application serves knows module preloads: no polyfill in the entry.
        polyfill: false,
        // A part asked for while the entry still runs starts to travel at once, through its
        // preload link, even when it imports nothing (a language's texts): a bare import()
        // would wait until the entry has run.
        resolveDependencies: (fichier, dependances) => (dependances.length > 0 ? dependances : [fichier]),
      },
      // The backend client library alone is several hundred kB; measured by
      // scripts/taille-du-premier-ecran.mjs rather than warned about.
      chunkSizeWarningLimit: 1500,
      // End-to-end builds also carry the test page of the client map.
      ...(nature === 'bout-en-bout'
        ? {
            rollupOptions: {
              input: {
                index: 'index.html',
                essaiCarte: 'essai/carte-du-client.html',
                essaiPhoto: 'essai/photo.html',
              },
            },
          }
        : {}),
    },
    server: { host: '127.0.0.1' },
  };
});
