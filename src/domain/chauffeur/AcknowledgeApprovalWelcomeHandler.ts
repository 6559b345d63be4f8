/*
 * Records when an approved and activated driver first saw the approval welcome, and throws for any
 * other driver.
 */
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import type { DriverRepository } from './DriverRepository';

export class AcknowledgeApprovalWelcomeHandler {
  constructor(
    readonly driverRepository: Pick<DriverRepository, 'get' | 'update'>,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async execute(uid: string): Promise<void> {
    const driver = await this.driverRepository.get(uid);
    if (!driver) throw new Error(`Driver ${uid} not found`);
    if (driver.onboardingState !== 'activated' || driver.status !== 'approved')
      throw new Error(`Driver ${uid} is not approved or activated`);
    // A repeated call keeps the first date and writes nothing, so the client may safely send it
    // again.
    if (driver.approvalWelcomeSeenAt) return;
    await this.driverRepository.update({ ...driver, approvalWelcomeSeenAt: this.horloge() });
  }
}
