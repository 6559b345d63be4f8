/*
 * Returns the identity stored for a uid, or creates and saves a minimal one. An existing identity
 * comes back unchanged, so a phone number given on a later call is not added to it.
 */
import { type Horloge, horlogeSysteme } from '../temps/Horloge';
import { type UserIdentity, type UserRepository } from './UserIdentity';

export class EnsureIdentityUseCase {
  constructor(
    readonly identityRepository: UserRepository,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async execute(uid: string, phoneNumber?: string | null): Promise<UserIdentity> {
    const existante = await this.identityRepository.getById(uid);
    if (existante) return existante;
    const identite: UserIdentity = { id: uid, createdAt: this.horloge() };
    if (phoneNumber) identite.phoneNumber = phoneNumber;
    await this.identityRepository.save(identite);
    return identite;
  }
}
