// A full screen that says what could not be loaded and offers to try again.
export function EcranDeReprise({
  testId,
  message,
  boutonTestId,
  libelle,
  surReessayer,
}: {
  testId: string;
  message: string;
  boutonTestId: string;
  libelle: string;
  surReessayer: () => void;
}) {
  return (
    <div data-testid={testId} className="flex min-h-dvh flex-col items-center justify-center gap-4 p-6 text-center">
      <p>{message}</p>
      <button
        type="button"
        data-testid={boutonTestId}
        onClick={surReessayer}
        className="rounded-full bg-encre px-5 py-3 font-semibold text-white"
      >
        {libelle}
      </button>
    </div>
  );
}
