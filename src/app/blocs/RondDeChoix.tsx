/** The round choice mark of the choosers and settings lists. */
export function RondDeChoix({ choisi }: { choisi: boolean }) {
  return (
    <span
      aria-hidden="true"
      data-choisi={choisi ? 'oui' : 'non'}
      className={`flex h-6 w-6 shrink-0 items-center justify-center rounded-full border-2 ${
        choisi ? 'border-succes' : 'border-gray-300'
      }`}
    >
      {choisi ? <span className="h-3 w-3 rounded-full bg-succes" /> : null}
    </span>
  );
}
