// Active rides whose document could not be read during this session of the tab.
// The error page's way back loads the page anew, so the list lives in session
// storage (in memory when it cannot be used): a ride noted on an earlier page of
// the session is passed over; one noted on this page is still an error here.
import { ecrireDansLeStockage, lireDuJson, stockageDeSession, type Stockage } from '../stockage/stockageTolerant';

export interface MemoireDesCoursesIllisibles {
  /** Noted on an earlier page of this session. */
  passee(id: string): boolean;
  /** Noted already, on this page or an earlier one. */
  notee(id: string): boolean;
  noter(id: string): void;
}

const CLE = 'zelvano.coursesActivesIllisibles';
const NOMBRE_MAXIMAL = 50;

function lire(stockage: Stockage | null): string[] {
  const valeur = lireDuJson(stockage, CLE);
  return Array.isArray(valeur) ? valeur.filter((v): v is string => typeof v === 'string') : [];
}

/** The memory of one page: what the storage held when the page loaded counts as earlier. */
export function creerLaMemoireDesCoursesIllisibles(
  stockage: Stockage | null = stockageDeSession(),
): MemoireDesCoursesIllisibles {
  const anterieures = new Set(lire(stockage));
  const notees = new Set(anterieures);
  return {
    passee: (id) => anterieures.has(id),
    notee: (id) => notees.has(id),
    noter(id) {
      notees.add(id);
      const liste = [...lire(stockage).filter((v) => v !== id), id].slice(-NOMBRE_MAXIMAL);
      // Full or refused: this page still knows it.
      ecrireDansLeStockage(stockage, CLE, JSON.stringify(liste));
    },
  };
}

export const coursesIllisiblesDeLaSession = creerLaMemoireDesCoursesIllisibles();
