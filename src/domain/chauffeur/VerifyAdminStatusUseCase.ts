import type { AdminRepository } from './AdminProfile';
import { journal } from '../journal/journal';

export class VerifyAdminStatusUseCase {
  constructor(readonly adminRepository: AdminRepository) {}

  /** A failing check answers no: it must never block the role resolution. */
  async execute(uid: string): Promise<boolean> {
    try {
      const profil = await this.adminRepository.getAdminProfile(uid);
      return profil !== null && profil.isActive === true;
    } catch (erreur) {
      journal.error('[VerifyAdminStatusUseCase] Error verifying admin status:', erreur);
      return false;
    }
  }
}
