// Temporary: start memory and loading screen until their modules land.
export function definirLeCompteCourant(_uid: string | null): void {}
export function oublierLeDemarrage(): void {}
export function verifierLeRoleDuDemarrage(_uid: string, _role: string | null): void {}
import type { ReactNode } from 'react';
export function EcranDeChargement({ message }: { message?: ReactNode }) {
  return (
    <div role="status" data-testid="ecran-de-chargement" className="fixed inset-0 bg-white">
      {message}
    </div>
  );
}
