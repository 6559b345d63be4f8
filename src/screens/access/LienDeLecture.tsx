export function LienDeLecture({
  testId,
  surLire,
  children,
}: {
  testId?: string;
  surLire: () => void;
  children: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(e) => {
        // Reading the text must not tick the box it sits in.
        e.preventDefault();
        e.stopPropagation();
        surLire();
      }}
      className="inline font-semibold text-encre underline underline-offset-2"
    >
      {children}
    </button>
  );
}
