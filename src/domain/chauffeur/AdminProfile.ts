/**
 * Describes an admin account and its lookup, which may give null.
 */
export interface AdminProfile {
  uid: string;
  isActive: boolean;
  createdAt: Date;
}

export interface AdminRepository {
  getAdminProfile(uid: string): Promise<AdminProfile | null>;
}
