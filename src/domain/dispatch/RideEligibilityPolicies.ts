/*
 * Turns a driver's availability into a yes or a refusal with its reason. Both policies go through
 * `refusCommun`, which settles each state except busy and hands that one back, so that each policy
 * can word it in its own way.
 */
import type { DriverCandidate } from '../chauffeur/ActiveDriver';
import { disponibiliteDuChauffeur } from '../chauffeur/disponibiliteDuChauffeur';

export type Eligibilite = { isEligible: true } | { isEligible: false; reason: string };

type Chauffeur = DriverCandidate['driver'] | null | undefined;

/**
 * A missing driver is passed on as it is and ends up refused as offline, so callers need no null
 * check of their own.
 */
function refusCommun(driver: Chauffeur): Eligibilite | 'busy' {
  const disponibilite = disponibiliteDuChauffeur(driver);
  if (disponibilite === 'available') return { isEligible: true };
  if (disponibilite === 'busy') return 'busy';
  return { isEligible: false, reason: `Driver is ${disponibilite}` };
}

/** A shared ride may not go to a busy driver; the reason says which mission holds them. */
export class SharedRideEligibilityPolicy {
  evaluateCandidate(driver: Chauffeur): Eligibilite {
    const r = refusCommun(driver);
    if (r !== 'busy') return r;
    return { isEligible: false, reason: driver?.sharedMission ? 'BUSY_ON_SHARED_MISSION' : 'BUSY_ON_UNSHARED_MISSION' };
  }
}

export class PrivateRideEligibilityPolicy {
  evaluateCandidate(driver: Chauffeur): Eligibilite {
    const r = refusCommun(driver);
    return r === 'busy' ? { isEligible: false, reason: 'Driver is busy (busy)' } : r;
  }
}
