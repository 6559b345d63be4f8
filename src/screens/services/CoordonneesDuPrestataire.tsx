import { AppelDuPrestataire } from './AppelDuPrestataire';
import type { ContactDuPrestataire } from './contactDuPrestataire';

export interface ProprietesDesCoordonneesDuPrestataire {
  contact: ContactDuPrestataire;
  /** `suivi-gaz`, `suivi-location`: the prefix of the call links' test ids. */
  prefixe: string;
  testIdDuNom: string;
  /** The words before the first number ("📞 Appeler le dépôt ·"). */
  appeler: string;
}

/** The confirmed provider's name and call links, each only when the agreement gives it. */
export function CoordonneesDuPrestataire({
  contact,
  prefixe,
  testIdDuNom,
  appeler,
}: ProprietesDesCoordonneesDuPrestataire) {
  return (
    <>
      {contact.nom ? (
        <p data-testid={testIdDuNom} className="font-semibold text-encre">
          {contact.nom}
        </p>
      ) : null}
      {contact.telephone ? (
        <AppelDuPrestataire numero={contact.telephone} avant={appeler} testId={`${prefixe}-appeler`} />
      ) : null}
      {contact.secondTelephone ? (
        <AppelDuPrestataire numero={contact.secondTelephone} avant="📞" testId={`${prefixe}-appeler-2`} />
      ) : null}
    </>
  );
}
