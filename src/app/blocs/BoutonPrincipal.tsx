/*
 * Draws a full-width button whose colours come from a table keyed by variant. Being disabled and
 * being busy are merged into one inert state, which drives the attribute, the click handler and
 * the opacity, while only the busy state is announced through `aria-busy`.
 */
import type { MouseEventHandler, ReactNode } from 'react';

export type VarianteDeBouton = 'marque' | 'encre' | 'succes' | 'secondaire';

export interface ProprietesDeBoutonPrincipal {
  children?: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  disabled?: boolean;
  /** Busy: inert like a disabled button. */
  occupe?: boolean;
  variante?: VarianteDeBouton;
  testId?: string;
  type?: 'button' | 'submit' | 'reset';
}

/**
 * Typed as a `Record`, so a variant added to the union without a style fails to compile.
 */
const STYLES: Record<VarianteDeBouton, string> = {
  marque: 'bg-marque text-white',
  encre: 'bg-encre text-white',
  succes: 'bg-succes text-white',
  secondaire: 'border border-gray-300 bg-surface text-encre',
};

/** The full-width primary button of every screen. */
export function BoutonPrincipal({
  children,
  onClick,
  disabled = false,
  occupe = false,
  variante = 'encre',
  testId,
  type = 'button',
}: ProprietesDeBoutonPrincipal) {
  // The default type is `button`, so inside a form it submits only when asked to.
  const inerte = disabled || occupe;
  return (
    <button
      type={type}
      data-testid={testId}
      disabled={inerte}
      aria-busy={occupe || undefined}
      onClick={inerte ? undefined : onClick}
      className={`flex min-h-14 w-full items-center justify-center gap-2 rounded-2xl px-5 text-base font-bold transition-opacity ${STYLES[variante]} ${
        inerte ? 'opacity-50' : 'active:opacity-90'
      }`}
    >
      {children}
    </button>
  );
}
