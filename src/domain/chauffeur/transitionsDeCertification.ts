import type { CertificationStatus } from './Driver';

/** An administrator's decisions on one certification; a decision to the current status changes nothing. */
export const TRANSITIONS_DE_CERTIFICATION: Readonly<Record<string, readonly CertificationStatus[]>> = Object.freeze({
  pending: ['approved', 'rejected'],
  rejected: ['under_review'],
  under_review: ['approved', 'rejected'],
  approved: ['suspended', 'under_review'],
  suspended: ['under_review'],
});

export function transitionDeCertificationAutorisee(de: string, vers: string): boolean {
  return (
    Object.hasOwn(TRANSITIONS_DE_CERTIFICATION, de) &&
    (TRANSITIONS_DE_CERTIFICATION[de] as readonly string[]).includes(vers)
  );
}
