/*
 * Reduces a Firebase user to uid and phone number, an empty number becoming null.
 */
import type { User } from 'firebase/auth';
import type { AuthUser } from '../../domain/compte/AuthUser';

export function versAuthUser(user: User | null | undefined): AuthUser | null {
  if (!user) return null;
  return { uid: user.uid, phoneNumber: user.phoneNumber || null };
}
