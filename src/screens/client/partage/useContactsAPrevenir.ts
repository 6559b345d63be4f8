import { useCallback, useMemo, useState } from 'react';
import { ajouterALaListe, ecrireLesContacts, lireLesContacts, type Contact } from '../../../app/partage/contacts';

export interface ContactsAPrevenirTenus {
  contacts: readonly Contact[];
  ajouter(contact: Contact): void;
  retirer(numero: string): void;
  relire(): void;
}

/**
 * One view's copy of the stored contacts. Every change starts from a fresh read
 * and writes the whole list back, so two views changing it one after the other
 * keep both changes; a refused write still shows here until the next read.
 */
export function useContactsAPrevenir(uid: string | null | undefined): ContactsAPrevenirTenus {
  const [tenu, setTenu] = useState(() => ({ uid, contacts: lireLesContacts(uid) }));
  const contacts = useMemo(() => (tenu.uid === uid ? tenu.contacts : lireLesContacts(uid)), [tenu, uid]);
  const changer = useCallback(
    (changement: (liste: readonly Contact[]) => readonly Contact[]) => {
      const liste = changement(lireLesContacts(uid));
      ecrireLesContacts(uid, liste);
      setTenu({ uid, contacts: liste });
    },
    [uid],
  );
  const ajouter = useCallback((contact: Contact) => changer((liste) => ajouterALaListe(liste, contact)), [changer]);
  const retirer = useCallback(
    (numero: string) => changer((liste) => liste.filter((c) => c.numero !== numero)),
    [changer],
  );
  const relire = useCallback(() => setTenu({ uid, contacts: lireLesContacts(uid) }), [uid]);
  return { contacts, ajouter, retirer, relire };
}
