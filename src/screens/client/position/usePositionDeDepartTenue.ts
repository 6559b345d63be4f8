import { useEffect } from 'react';
import { useStartPosition } from '../../../app/position/StartPositionProvider';

/**
 * While the screen is shown, the start position is measured and named (unless
 * it is fresh) and then follows the phone's moves, so the pickup line and the
 * search anchor stay current.
 */
export function usePositionDeDepartTenue(): void {
  const { acquerir, ecouter } = useStartPosition();
  useEffect(() => {
    acquerir();
    return ecouter();
  }, [acquerir, ecouter]);
}
