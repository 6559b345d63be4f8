/*
 * Lays out an imitation of the professional home: profile header, day figures, a dimmed
 * verification button and a grid of shortcuts. The figures are dashes and the shortcuts do
 * nothing, so it can be shown before any account data exists. Both grids turn an icon name and a
 * label into markup through IconeDeuxTons, which looks the name up in a table of SVG strokes and
 * draws them on a disc.
 */
import type { ReactNode } from 'react';
import { useTraduction } from '../langue/useTraduction';
import { Marque } from './Marque';
import { OsDeSquelette } from './OsDeSquelette';

/**
 * Closed list of icon names: it types the keys of TRACES, so a name added here without a drawing
 * there fails to compile.
 */
type NomDIcone = 'moto' | 'portefeuille' | 'horloge' | 'historique' | 'document' | 'reglages';

/**
 * The drawings use a 24 by 24 grid and set neither colour nor stroke width: both are inherited
 * from the group in IconeDeuxTons. A new drawing has to follow this to match the others.
 */
const TRACES: Record<NomDIcone, ReactNode> = {
  moto: (
    <>
      <circle cx="6" cy="16" r="3" />
      <circle cx="18" cy="16" r="3" />
      <path d="M6 16l4-6h4l4 6M13 6h3" strokeLinecap="round" />
    </>
  ),
  portefeuille: (
    <>
      <rect x="3" y="6" width="18" height="13" rx="2" />
      <path d="M16 12h3" strokeLinecap="round" />
    </>
  ),
  horloge: (
    <>
      <circle cx="12" cy="12" r="8" />
      <path d="M12 8v4l3 2" strokeLinecap="round" />
    </>
  ),
  historique: <path d="M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4" strokeLinecap="round" />,
  document: (
    <>
      <path d="M7 3h7l4 4v14H7z" />
      <path d="M10 12h5M10 16h5" strokeLinecap="round" />
    </>
  ),
  reglages: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1" />
    </>
  ),
};

// Two tones: a filled disc in the ink colour, the strokes in the detail colour.
function IconeDeuxTons({ nom, detail = '#ffffff' }: { nom: NomDIcone; detail?: string }) {
  // With rx at 12, half of its side of 24, the square becomes a disc. Scaling by 0.7 shrinks the
  // drawing to 16.8 units and the 3.6 shift centres it, since (24 - 16.8) / 2 = 3.6; the stroke of
  // 2 comes out at 1.4.
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" className="h-10 w-10 shrink-0">
      <rect width="24" height="24" rx="12" className="fill-encre" />
      <g transform="translate(3.6 3.6) scale(0.7)" fill="none" stroke={detail} strokeWidth="2">
        {TRACES[nom]}
      </g>
    </svg>
  );
}

/** Looks like the professional home; every control is disabled. */
export function AccueilProvisoirePro() {
  const { t } = useTraduction('common');
  // The explicit tuple type keeps each first item a NomDIcone, so the shortcut grid needs no cast.
  // The label doubles as the React key, so two tiles must not share the same text.
  const tuiles: Array<[NomDIcone, string]> = [
    ['historique', t('provisoire.historique')],
    ['portefeuille', t('provisoire.revenus')],
    ['document', t('provisoire.documents')],
    ['reglages', t('provisoire.parametres')],
  ];
  // The three day figures are listed inline without a tuple type, so their icon names widen to
  // string and are cast back. The compiler does not check their spelling there, and an unknown
  // name would give a bare disc.
  return (
    <div className="flex flex-col gap-5 px-5 pb-6">
      <div className="flex items-center gap-3 pt-2">
        <span aria-hidden="true" className="flex h-11 w-11 items-center justify-center rounded-full bg-gray-100">
          <svg viewBox="0 0 24 24" className="h-6 w-6 text-encre" fill="none" stroke="currentColor" strokeWidth="2">
            <circle cx="12" cy="8" r="4" />
            <path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6" strokeLinecap="round" />
          </svg>
        </span>
        <div className="flex flex-1 flex-col gap-2">
          <span className="flex items-baseline gap-1">
            <Marque />
            <span className="font-bold text-encre">{t('provisoire.driver')}</span>
          </span>
          <OsDeSquelette className="h-3 w-24" />
        </div>
        <OsDeSquelette className="h-7 w-12" />
      </div>
      <section className="rounded-carte bg-gray-50 p-4">
        <h2 className="mb-3 font-bold text-encre">{t('provisoire.aujourdhui')}</h2>
        <div className="grid grid-cols-3 gap-3 text-center">
          {[
            ['moto', t('provisoire.courses')],
            ['portefeuille', t('provisoire.fcfa')],
            ['horloge', t('provisoire.enLigne')],
          ].map(([icone, libelle]) => (
            <div key={libelle} className="flex flex-col items-center gap-1">
              <IconeDeuxTons nom={icone as NomDIcone} />
              <span className="text-xl font-bold text-encre">–</span>
              <span className="text-xs text-gray-600">{libelle}</span>
            </div>
          ))}
        </div>
      </section>
      <div className="flex flex-col gap-3 rounded-carte bg-gray-100 bg-[url('/images/yaounde-map-bg.webp')] bg-cover p-4">
        <OsDeSquelette className="h-4 w-40" />
        <button type="button" disabled className="min-h-12 rounded-2xl bg-encre px-4 font-bold text-white opacity-60">
          {t('provisoire.verification')}
        </button>
      </div>
      <section>
        <h2 className="mb-3 font-bold text-encre">{t('provisoire.espace')}</h2>
        <div className="grid grid-cols-2 gap-3">
          {tuiles.map(([icone, libelle]) => (
            <button
              key={libelle}
              type="button"
              disabled
              className="flex items-center gap-3 rounded-2xl bg-gray-50 p-3 text-left text-encre"
            >
              <IconeDeuxTons nom={icone} />
              <span className="font-semibold">{libelle}</span>
            </button>
          ))}
        </div>
        <OsDeSquelette arrondi="vignette" className="mt-3 h-16 w-full" />
      </section>
    </div>
  );
}
