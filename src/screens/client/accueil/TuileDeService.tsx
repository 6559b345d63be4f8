import type { ReactNode } from 'react';

/** The four backgrounds of a service tile, by tone. */
const FONDS = [
  'linear-gradient(140deg, #0B1536, #22407E)',
  'linear-gradient(140deg, #FF3818, #FF7A45)',
  'linear-gradient(140deg, #1E7A5A, #2BB08A)',
  'linear-gradient(140deg, #2150F5, #5F86FF)',
] as const;

export interface ProprietesDeTuileDeService {
  icone: ReactNode;
  nom: ReactNode;
  mention?: ReactNode;
  /** 0 to 3. */
  ton: number;
  onClick: () => void;
  testId: string;
}

/** A tappable service tile of the home's showcase and service entries. */
export function TuileDeService({ icone, nom, mention, ton, onClick, testId }: ProprietesDeTuileDeService) {
  const fond = FONDS[((Math.trunc(ton) % FONDS.length) + FONDS.length) % FONDS.length];
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{ backgroundImage: fond }}
      className="relative flex min-h-28 flex-col justify-end overflow-hidden rounded-carte p-4 text-left text-white"
    >
      <span aria-hidden="true" className="absolute -right-6 -top-6 h-24 w-24 rounded-full bg-white/10" />
      <span aria-hidden="true" className="absolute right-3 top-3 text-3xl leading-none">
        {icone}
      </span>
      <span className="relative font-bold leading-tight">{nom}</span>
      {/* the blank keeps the two words apart for assistive technologies; the flex layout drops it */}
      {mention ? ' ' : null}
      {mention ? <span className="relative pt-1 text-xs font-semibold text-white/80">{mention}</span> : null}
    </button>
  );
}
