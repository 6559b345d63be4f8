/*
 * Offers a prepared message to the saved contacts, and optionally to another application. It shows
 * one of two windows at a time: its own, or the contact window opened directly for adding someone.
 * Each window has its own useContactsAPrevenir, so the list must be read again when the user comes
 * back from adding.
 */
import { useState } from 'react';
import { BoutonPrincipal } from '../../../app/blocs/BoutonPrincipal';
import { Fenetre } from '../../../app/blocs/Fenetre';
import { useTraduction } from '../../../app/langue/useTraduction';
import { ContactsAPrevenir } from './ContactsAPrevenir';
import { lienWhatsAppDuContact } from './liensDePartage';
import { useContactsAPrevenir } from './useContactsAPrevenir';

export interface ProprietesDeLaFenetreDePartage {
  uid: string | null | undefined;
  /**
   * Used as it is in every link; the encoding for the address happens in lienWhatsAppDuContact.
   */
  message: string;
  surFermer: () => void;
  /** Shares the same message through another application (the system share sheet). */
  autreApplication?: () => void;
}

/** One WhatsApp link per contact with the prepared message, and a way to add contacts. */
export function FenetreDePartage({ uid, message, surFermer, autreApplication }: ProprietesDeLaFenetreDePartage) {
  const { t } = useTraduction('client');
  const { contacts, relire } = useContactsAPrevenir(uid);
  const [ajoutEnCours, setAjoutEnCours] = useState(false);

  // Returning early swaps the windows, and the hooks above still run, so the state survives the
  // detour. surFermer is not passed on: leaving the contact window leads back here, not out of the
  // share.
  if (ajoutEnCours) {
    return (
      <ContactsAPrevenir
        uid={uid}
        ouvertAuDepart
        surFermer={() => {
          // Without this call the list would still be the one from before the addition, as the
          // contact was saved through the other instance of the hook.
          relire();
          setAjoutEnCours(false);
        }}
      />
    );
  }

  return (
    <Fenetre testId="fenetre-partage" titre={t('suivi.partagerAvec')} surFermer={surFermer}>
      {contacts.length === 0 ? (
        <p data-testid="partage-sans-contact" className="text-sm text-gray-600">
          {t('suivi.partageSansContact')}
        </p>
      ) : (
        <ul className="flex flex-col gap-2">
          {contacts.map((contact, index) => (
            <li key={contact.numero}>
              <a
                data-testid={`partager-contact-${index}`}
                href={lienWhatsAppDuContact(contact, message)}
                target="_blank"
                rel="noopener noreferrer"
                onClick={surFermer}
                className="flex flex-col rounded-2xl bg-gray-50 px-4 py-3"
              >
                <span className="truncate font-bold text-encre">{contact.nom}</span>
                <span className="text-sm text-gray-600">+{contact.numero}</span>
              </a>
            </li>
          ))}
        </ul>
      )}
      <div className="mt-4 flex flex-col gap-3">
        <BoutonPrincipal variante="secondaire" testId="partager-ajouter-contact" onClick={() => setAjoutEnCours(true)}>
          {t('contacts.ajouterUnContact')}
        </BoutonPrincipal>
        {autreApplication ? (
          <BoutonPrincipal
            testId="partager-autre-application"
            onClick={() => {
              // The share is started before the parent is asked to close the window.
              autreApplication();
              surFermer();
            }}
          >
            {t('suivi.partagerAutrement')}
          </BoutonPrincipal>
        ) : null}
      </div>
    </Fenetre>
  );
}
