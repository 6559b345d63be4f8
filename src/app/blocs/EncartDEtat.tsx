/*
 * Shows a notice made of an icon, a title and an optional body. The tone drives everything that
 * varies: `EncartDEtat` picks the role and title colour from it and passes it to `IconeDuTon` for
 * the drawing.
 */
import type { ReactNode } from 'react';

export type TonDEncart = 'attente' | 'information' | 'echec';

export interface ProprietesDEncartDEtat {
  ton: TonDEncart;
  titre: ReactNode;
  children?: ReactNode;
  testId?: string;
}

/**
 * The icon is hidden from screen readers, so the title has to carry the meaning in words.
 */
function IconeDuTon({ ton }: { ton: TonDEncart }) {
  // Waiting has its own drawing, a spinner that stays still for users who ask for reduced motion.
  if (ton === 'attente') {
    return (
      <svg
        aria-hidden="true"
        viewBox="0 0 24 24"
        className="h-6 w-6 shrink-0 animate-spin text-encre motion-reduce:animate-none"
        fill="none"
      >
        <circle cx="12" cy="12" r="9" stroke="currentColor" strokeOpacity="0.2" strokeWidth="3" />
        <path d="M21 12a9 9 0 0 0-9-9" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
      </svg>
    );
  }
  // Both remaining tones share the circle; failure gets an exclamation mark, information an "i".
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 24 24"
      className={`h-6 w-6 shrink-0 ${ton === 'echec' ? 'text-danger' : 'text-marque-bleu'}`}
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <circle cx="12" cy="12" r="9" />
      {ton === 'echec' ? (
        <path d="M12 7v6M12 16.5v.5" strokeLinecap="round" />
      ) : (
        <path d="M12 11v6M12 7.5v.5" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** A status notice: an alert for a failure, a status otherwise. */
export function EncartDEtat({ ton, titre, children, testId }: ProprietesDEncartDEtat) {
  // `alert` makes screen readers interrupt with a failure, whereas `status` waits for a pause.
  return (
    <div
      data-testid={testId}
      role={ton === 'echec' ? 'alert' : 'status'}
      className="flex gap-3 rounded-carte bg-gray-50 p-4"
    >
      <IconeDuTon ton={ton} />
      <div className="flex flex-col gap-1">
        <p className={`font-bold ${ton === 'echec' ? 'text-danger' : 'text-encre'}`}>{titre}</p>
        {children ? <div className="text-sm text-gray-600">{children}</div> : null}
      </div>
    </div>
  );
}
