import { useEffect, useRef, useState } from 'react';
import { useTraduction } from '../../../app/langue/useTraduction';

export interface ProprietesDuChampDAdresse {
  value?: { address?: string } | null;
  placeholder?: string;
  disabled?: boolean;
  testId?: string;
  onTexteChange?: (texte: string) => void;
  /** Plain, without a frame. */
  nu?: boolean;
  /** The accessible name, when no visible label names the field. */
  libelle?: string;
  /** Takes the focus when shown, so that the keyboard opens. */
  focaliser?: boolean;
}

/** A place text field: it keeps its own text, and takes the address of each new value. */
export function ChampDAdresse({
  value,
  placeholder,
  disabled = false,
  testId,
  onTexteChange,
  nu = false,
  libelle,
  focaliser = false,
}: ProprietesDuChampDAdresse) {
  const { t } = useTraduction('client');
  const champ = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (focaliser) champ.current?.focus();
  }, [focaliser]);
  const [texte, setTexte] = useState(value?.address ?? '');
  const [valeurSuivie, setValeurSuivie] = useState(value);
  if (value !== valeurSuivie) {
    setValeurSuivie(value);
    if (typeof value?.address === 'string') setTexte(value.address);
  }
  return (
    <input
      type="text"
      data-testid={testId}
      value={texte}
      disabled={disabled}
      placeholder={placeholder ?? t('commande.rechercherAdresse')}
      aria-label={libelle}
      ref={champ}
      autoComplete="off"
      onChange={(e) => {
        setTexte(e.target.value);
        onTexteChange?.(e.target.value);
      }}
      className={
        nu
          ? '-my-2.5 w-full bg-transparent py-2.5 text-base text-encre outline-none placeholder:text-gray-400'
          : 'w-full rounded-2xl border border-gray-300 px-4 py-3 text-base text-encre placeholder:text-gray-400'
      }
    />
  );
}
