/**
 * Identity of an account with its optional phone number, and the repository contract that loads it
 * or gives null.
 */
export interface UserIdentity {
  id: string;
  phoneNumber?: string;
  createdAt: Date;
}

export interface UserRepository {
  getById(uid: string): Promise<UserIdentity | null>;
  save(identity: UserIdentity): Promise<void>;
}
