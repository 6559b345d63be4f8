// The small visuals of the driver search: radar over the map, activity bar and step dots.
import { epingleDeDepart } from '../../domain/carte/visuelsDeCarte';
import { useCartePleinEcran } from '../carte/useCartePleinEcran';

/** The search map's zoom and bottom cover, fixed for the waiting screens. */
export const ZOOM_DE_LA_RECHERCHE = 15;
export const RECOUVREMENT_BAS_DE_LA_RECHERCHE = 20;

/**
 * Two rings of equal size pulse from the centre, the second 1300 ms behind the first, so the waves
 * follow each other. The pin is lifted by 46.3% of its 54 px height, about 25 px, which brings its
 * lower tip near the centre instead of its middle. The layer ignores pointer events, so touches
 * reach what lies beneath.
 */
export function RadarClient() {
  return (
    <div
      data-testid="radar-client"
      aria-hidden="true"
      className="pointer-events-none absolute inset-0 flex items-center justify-center"
    >
      <span className="absolute h-44 w-44 rounded-full bg-marque/25 motion-safe:animate-ping" />
      <span
        className="absolute h-44 w-44 rounded-full bg-marque/25 motion-safe:animate-ping"
        style={{ animationDelay: '1300ms' }}
      />
      <img src={epingleDeDepart} alt="" width={42} height={54} style={{ transform: 'translateY(-46.3%)' }} />
    </div>
  );
}

/**
 * Takes no value because it shows activity, not progress: a quarter-width strip moves in an
 * endless loop and the rounded track clips it. When the system asks for reduced motion, the strip
 * stays still at the left.
 */
export function BarreDActivite() {
  return (
    <div
      data-testid="barre-activite"
      aria-hidden="true"
      className="relative h-1 w-full overflow-hidden rounded-full bg-encre/10"
    >
      <span className="absolute inset-y-0 left-0 w-1/4 rounded-full bg-marque motion-safe:animate-[balayage_1.4s_ease-in-out_infinite]" />
    </div>
  );
}

export type EtatDEtape = 'fait' | 'en-cours' | 'a-venir';

/**
 * The stroke takes the surrounding text colour, so each badge using it sets white text. A given
 * `className` replaces the default size instead of adding to it.
 */
const Coche = ({ className = 'h-3.5 w-3.5' }: { className?: string }) => (
  <svg viewBox="0 0 16 16" className={className} fill="none" stroke="currentColor" strokeWidth="2.5" aria-hidden="true">
    <path d="M3.5 8.5l3 3 6-7" />
  </svg>
);

/**
 * The checks go from most to least specific: done with a person, done, in progress, then the pale
 * dot for anything else. As `etat` is a plain string, an unknown value also ends at the pale dot.
 */
export function PastilleDEtape({ etat, initiales, photoUrl }: { etat: string; initiales?: string; photoUrl?: string }) {
  // The photo wins over the initials, and empty strings count as absent: 'fait' with initials "AB"
  // and no photo shows AB with a small tick, with neither it falls through to the plain green
  // tick.
  if (etat === 'fait' && (photoUrl || initiales)) {
    return (
      <span className="relative inline-flex h-7 w-7 items-center justify-center rounded-full bg-encre text-xs font-bold text-white">
        {photoUrl ? <img src={photoUrl} alt="" className="h-7 w-7 rounded-full object-cover" /> : initiales}
        <span className="absolute -bottom-0.5 -right-0.5 rounded-full bg-emerald-500 p-px text-white">
          <Coche className="h-2.5 w-2.5" />
        </span>
      </span>
    );
  }
  if (etat === 'fait') {
    return (
      <span className="inline-flex h-7 w-7 items-center justify-center rounded-full bg-emerald-500 text-white">
        <Coche />
      </span>
    );
  }
  if (etat === 'en-cours') {
    return (
      <span className="inline-flex h-7 w-7 items-center justify-center rounded-full bg-encre">
        <span className="h-2 w-2 rounded-full bg-white motion-safe:animate-pulse" />
      </span>
    );
  }
  return (
    <span className="inline-flex h-7 w-7 items-center justify-center rounded-full bg-encre/10">
      <span className="h-1.5 w-1.5 rounded-full bg-encre/40" />
    </span>
  );
}

/**
 * Stacks the dot over its label. The column may shrink and the label is truncated, so a long name
 * is cut instead of pushing the neighbouring steps aside.
 */
export function EtapeDeRecherche({
  etat,
  libelle,
  initiales,
  photoUrl,
}: {
  etat: string;
  libelle: string;
  initiales?: string;
  photoUrl?: string;
}) {
  return (
    <div className="flex min-w-0 flex-col items-center gap-1">
      <PastilleDEtape etat={etat} initiales={initiales} photoUrl={photoUrl} />
      <span
        className={`max-w-full truncate text-xs ${etat === 'a-venir' ? 'text-encre/60' : 'font-semibold text-encre'}`}
      >
        {libelle}
      </span>
    </div>
  );
}

/**
 * The top margin of 14 px is half the 28 px dot, so the line meets the dots at mid-height when the
 * row is aligned to the top. It does not shrink, so long labels cannot squeeze it away.
 */
export function LiaisonDEtapes({ fait }: { fait: boolean }) {
  return <span aria-hidden="true" className={`mt-3.5 h-0.5 w-6 shrink-0 ${fait ? 'bg-emerald-500' : 'bg-encre/15'}`} />;
}

/** The summary's dark page frame, for as long as it is shown. */
export function CadreSombre() {
  useCartePleinEcran(true);
  return null;
}
