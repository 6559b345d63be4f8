// Stand-in of `URL.createObjectURL` and `URL.revokeObjectURL`, which jsdom lacks:
// each address made is remembered with its file, and each release is recorded.
export interface AdressesDObjetFactices {
  /** The file behind an address made so far. */
  fichier(adresse: string | null): File | undefined;
  readonly liberees: readonly string[];
  desinstaller(): void;
}

export function installerLesAdressesDObjet(): AdressesDObjetFactices {
  const faites = new Map<string, File>();
  const liberees: string[] = [];
  let n = 0;
  URL.createObjectURL = (objet: Blob) => {
    const adresse = `blob:objet-${++n}`;
    faites.set(adresse, objet as File);
    return adresse;
  };
  URL.revokeObjectURL = (adresse: string) => void liberees.push(adresse);
  return {
    fichier: (adresse) => (adresse ? faites.get(adresse) : undefined),
    liberees,
    desinstaller() {
      delete (URL as { createObjectURL?: unknown }).createObjectURL;
      delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
    },
  };
}
