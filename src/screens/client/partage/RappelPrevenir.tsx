/*
 * Shows a reminder card until it is closed or one of its links is followed. Two sources decide
 * whether it appears: the contact list of the account and the record kept under the reminder's
 * key. Closing updates that record for later mounts and the local state for the present one.
 */
import { useState } from 'react';
import { useTraduction } from '../../../app/langue/useTraduction';
import { lienWhatsAppDuContact } from './liensDePartage';
import { fermerLeRappel, rappelDejaFerme } from '../../../app/partage/rappels';
import { useContactsAPrevenir } from './useContactsAPrevenir';
import { BoutonRond } from '../commande/BoutonRond';

export interface ProprietesDuRappelPrevenir {
  uid: string | null | undefined;
  /** The reminder's own key: once dismissed or used it never shows again. */
  cle: string;
  titre: string;
  message: string;
  /** Fixed at the top of the screen. */
  flottant?: boolean;
}

/** A one-time card offering to warn the contacts, one chip per contact. */
export function RappelPrevenir({ uid, cle, titre, message, flottant = false }: ProprietesDuRappelPrevenir) {
  const { t } = useTraduction('client');
  const { contacts } = useContactsAPrevenir(uid);
  // The initialiser runs once per mount, so the record is not read on each render, and a different
  // cle needs a new mount.
  const [ferme, setFerme] = useState(() => rappelDejaFerme(cle));
  // An empty list hides the card without recording anything, so the reminder can still appear once
  // a contact exists.
  if (ferme || contacts.length === 0) return null;
  const fermer = () => {
    // Also runs when a contact link is followed. The link keeps its default action and opens in a
    // new tab.
    fermerLeRappel(cle);
    setFerme(true);
  };
  return (
    <div
      data-testid="rappel-prevenir"
      className={`rounded-carte bg-surface p-4 shadow-lg ${
        flottant ? 'fixed inset-x-3 top-[max(0.75rem,env(safe-area-inset-top))] z-40' : ''
      }`}
    >
      <div className="flex items-start gap-3">
        <p className="flex-1 font-bold text-encre">{titre}</p>
        <BoutonRond
          icone="fermer"
          libelle={t('suivi.rappel.fermer')}
          testId="rappel-fermer"
          onClick={fermer}
          className="h-8 w-8 text-gray-500"
        />
      </div>
      <div className="mt-3 flex flex-wrap gap-2">
        {contacts.map((contact, index) => (
          <a
            key={contact.numero}
            data-testid={`rappel-contact-${index}`}
            href={lienWhatsAppDuContact(contact, message)}
            target="_blank"
            rel="noopener noreferrer"
            onClick={fermer}
            className="rounded-full bg-succes/10 px-3 py-1.5 text-sm font-bold text-succes"
          >
            {contact.nom}
          </a>
        ))}
      </div>
    </div>
  );
}
