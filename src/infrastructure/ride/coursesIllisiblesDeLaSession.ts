// Active rides whose document could not be read during this session of the tab.
// The error page's way back loads the page anew, so the list lives in session
// storage (in memory when it cannot be used): a ride noted on an earlier page of
// the session is passed over; one noted on this page is still an error here.

export interface MemoireDesCoursesIllisibles {
  /** Noted on an earlier page of this session. */
  passee(id: string): boolean;
  /** Noted already, on this page or an earlier one. */
  notee(id: string): boolean;
  noter(id: string): void;
}

const CLE = 'zelvano.coursesActivesIllisibles';
const NOMBRE_MAXIMAL = 50;

function stockageDeLaSession(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function lire(stockage: Storage | undefined): string[] {
  try {
    const valeur: unknown = JSON.parse(stockage?.getItem(CLE) ?? '[]');
    return Array.isArray(valeur) ? valeur.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** The memory of one page: what the storage held when the page loaded counts as earlier. */
export function creerLaMemoireDesCoursesIllisibles(
  stockage: Storage | undefined = stockageDeLaSession(),
): MemoireDesCoursesIllisibles {
  const anterieures = new Set(lire(stockage));
  const notees = new Set(anterieures);
  return {
    passee: (id) => anterieures.has(id),
    notee: (id) => notees.has(id),
    noter(id) {
      notees.add(id);
      const liste = [...lire(stockage).filter((v) => v !== id), id].slice(-NOMBRE_MAXIMAL);
      try {
        stockage?.setItem(CLE, JSON.stringify(liste));
      } catch {
        // Full or refused: this page still knows it.
      }
    },
  };
}

export const coursesIllisiblesDeLaSession = creerLaMemoireDesCoursesIllisibles();
