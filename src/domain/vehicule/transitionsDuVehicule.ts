import type { VehicleStatus } from './Vehicle';

export type VehicleOwnerAction = 'submit' | 'reopen';

/** What the owner may do, by current status, and where it leads. */
const ACTIONS_DU_PROPRIETAIRE: Readonly<Record<string, Partial<Record<VehicleOwnerAction, VehicleStatus>>>> =
  Object.freeze({
    draft: { submit: 'proposed' },
    rejected: { reopen: 'draft' },
  });

/** What an administrator may decide, by current status. */
const DECISIONS_DE_L_ADMINISTRATION: Readonly<Record<string, readonly VehicleStatus[]>> = Object.freeze({
  proposed: ['approved', 'rejected'],
  approved: ['suspended', 'rejected'],
});

/** The status an owner action leads to, or none when it is not allowed from `statut`. */
export function issueDeLActionDuProprietaire(statut: string, action: string): VehicleStatus | undefined {
  if (!Object.hasOwn(ACTIONS_DU_PROPRIETAIRE, statut)) return undefined;
  const permises = ACTIONS_DU_PROPRIETAIRE[statut];
  return Object.hasOwn(permises, action) ? permises[action as VehicleOwnerAction] : undefined;
}

export function decisionDuVehiculePermise(statut: string, decision: string): boolean {
  return (
    Object.hasOwn(DECISIONS_DE_L_ADMINISTRATION, statut) &&
    (DECISIONS_DE_L_ADMINISTRATION[statut] as readonly string[]).includes(decision)
  );
}
