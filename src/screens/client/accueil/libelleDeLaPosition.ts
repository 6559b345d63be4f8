// The home's position label: the named start position, else what the measure is doing.
import { libellePresDe } from '../../../app/position/libellesDeLieu';
import type { StartPosition } from '../../../domain/position/GpsFix';

export function libelleDeLaPosition(
  t: (cle: string) => string,
  startPosition: StartPosition | undefined,
  etat: 'IDLE' | 'ACQUIRING' | 'ACQUIRED' | 'FAILED',
): string {
  const nom = startPosition?.nom?.trim();
  if (nom) return libellePresDe(nom, startPosition?.repereProche === true);
  if (etat === 'ACQUIRING' && startPosition) return t('accueil.position.ACQUIRED');
  return t(`accueil.position.${etat}`);
}
