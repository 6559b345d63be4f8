/** A plain moto outline, where a vehicle picture is missing. */
export function IconeDeVehicule({ className = 'h-10 w-10' }: { className?: string }) {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 24 24"
      className={className}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
    >
      <circle cx="5.5" cy="17" r="3" />
      <circle cx="18.5" cy="17" r="3" />
      <path d="M5.5 17 9 10h6l3.5 7M9 10l-1-3H5M15 10l1.5-3H19" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
