import { useEffect } from 'react';
import { memoriserLeDemarrage as memoriserParDefaut, type RoleDuDemarrage } from './chargement/MemoireDeDemarrage';
import { useAuth } from './session/AuthContext';
import { useRole } from './session/RoleContext';

/**
 * Called by the client routes with whether the active-ride listener has answered
 * once; from then on the start memory is written for the confirmed user and role,
 * and again whenever one of them changes.
 */
export function useMemoriserLeDemarrage(
  premiereReponse: boolean,
  memoriser: (uid: string, role: RoleDuDemarrage) => void = memoriserParDefaut,
): void {
  const { user, sessionPrete } = useAuth();
  const { role } = useRole();
  const uid = user?.uid;
  useEffect(() => {
    if (!premiereReponse || !uid || !sessionPrete) return;
    if (role === 'client' || role === 'driver') memoriser(uid, role);
  }, [premiereReponse, uid, sessionPrete, role, memoriser]);
}
