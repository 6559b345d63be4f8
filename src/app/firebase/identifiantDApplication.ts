// The application identifier the App Check relay expects for a build target.
export type CibleDeConstruction = 'client' | 'pro';

export function identifiantDApplication(cible: string | null | undefined): 'ZELVANO' | 'ZELVANO_PRO' {
  if (cible === 'client') return 'ZELVANO';
  if (cible === 'pro') return 'ZELVANO_PRO';
  throw new Error(
    `[APPCHECK-ANDROID] cible de construction absente ou inconnue (« ${cible ?? ''} ») : Zelvano ou Zelvano Pro attendu`,
  );
}
