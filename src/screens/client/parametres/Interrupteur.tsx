/** A switch drawn as a sliding knob, named by its label; a value not known yet puts the knob in the middle. */
export function Interrupteur({
  actif,
  nom,
  disabled = false,
  onClick,
  testId,
}: {
  actif: boolean | undefined;
  nom: string;
  disabled?: boolean;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={actif === true}
      data-etat={actif === undefined ? 'inconnu' : actif ? 'actif' : 'inactif'}
      aria-label={nom}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      className={`zone-de-pouce relative h-7 w-12 shrink-0 rounded-full transition-colors disabled:opacity-50 ${
        actif ? 'bg-succes' : 'bg-gray-300'
      }`}
    >
      <span
        aria-hidden="true"
        className={`absolute top-0.5 h-6 w-6 rounded-full bg-white shadow transition-all ${
          actif === undefined ? 'left-3' : actif ? 'left-[1.375rem]' : 'left-0.5'
        }`}
      />
    </button>
  );
}
