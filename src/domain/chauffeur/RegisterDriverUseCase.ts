/*
 * Creates the first record of a driver: pending, onboarding not started, with no identity document
 * and no certification. The arguments are checked before the repository is queried.
 */
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import type { DriverRepository } from './DriverRepository';
import { DriverAlreadyExistsError, InvalidServiceSelectionError } from './erreursDuChauffeur';

export class RegisterDriverUseCase {
  constructor(
    readonly driverRepository: Pick<DriverRepository, 'exists' | 'create'>,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async execute(uid: string, services: readonly string[]): Promise<void> {
    if (!uid) throw new Error("L'identifiant de l'utilisateur est requis.");
    if (!Array.isArray(services) || services.length === 0) throw new InvalidServiceSelectionError();
    // Without this check, `create` would be handed a blank record for a driver that may already
    // have certifications and a status.
    if (await this.driverRepository.exists(uid)) throw new DriverAlreadyExistsError(uid);
    await this.driverRepository.create({
      uid,
      identity: { profilePhoto: null, identityCard: null },
      certifications: {},
      status: 'pending',
      onboardingState: 'not_started',
      createdAt: this.horloge(),
    });
  }
}
