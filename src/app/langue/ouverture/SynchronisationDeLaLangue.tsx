import { useEffect } from 'react';
import type { AccesALaLangue } from '../AccesALaLangue';
import { accesALaLangue } from './accesALaLangue';
import { synchroniserLaLangue } from './synchroniserLaLangue';

/** Runs the account's language synchronisation once per signed-in account; draws nothing. */
export function SynchronisationDeLaLangue({ uid, acces = accesALaLangue }: { uid: string; acces?: AccesALaLangue }) {
  useEffect(() => {
    synchroniserLaLangue(uid, acces).catch(() => undefined);
    // Once per account, whatever access object a re-render passes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid]);
  return null;
}
