/*
 * Lets an account keep a short list of people to warn, from a settings row that opens a window or
 * from the window alone. A contact arrives by typing or from the phone's address book, and both
 * ways pass through contactSaisi before ajouter, so the list receives normalised numbers only. The
 * list itself belongs to useContactsAPrevenir; the component holds just the form, the two alerts
 * and whether the window is open.
 */
import { useId, useState } from 'react';
import { accesAuTelephone } from '../../../app/CompositionRoot';
import { BoutonPrincipal } from '../../../app/blocs/BoutonPrincipal';
import { Fenetre } from '../../../app/blocs/Fenetre';
import { Chevron, LigneDeReglage } from '../../../app/blocs/LigneDeReglage';
import { useTraduction } from '../../../app/langue/useTraduction';
import { contactSaisi, MAXIMUM_DE_CONTACTS } from '../../../app/partage/contacts';
import { useContactsAPrevenir } from './useContactsAPrevenir';
import { BoutonRond } from '../commande/BoutonRond';

/** What the row needs of the phone: its contact picker. */
export interface RepertoireDuTelephone {
  /**
   * Resolves to undefined when the user backs out, and rejects when the address book cannot be
   * opened; the two are treated differently below. The name and number may come back in any
   * format, because they are checked after the choice.
   */
  choisirUnContact(): Promise<{ nom: string; numero: string } | undefined>;
}

export interface ProprietesDesContactsAPrevenir {
  uid: string | null | undefined;
  /**
   * Leaving it out selects accesAuTelephone. If that is undefined too, the address book button is
   * not rendered and typing is the only way in.
   */
  service?: RepertoireDuTelephone;
  /** Opens the window at once, without the settings row. */
  ouvertAuDepart?: boolean;
  /**
   * Called each time the window closes, after the component has recorded it as closed.
   */
  surFermer?: () => void;
}

/** The settings row of the contacts to warn, and its window. */
export function ContactsAPrevenir({
  uid,
  service = accesAuTelephone,
  ouvertAuDepart = false,
  surFermer,
}: ProprietesDesContactsAPrevenir) {
  const { t } = useTraduction('client');
  const { contacts, ajouter, retirer } = useContactsAPrevenir(uid);
  // ouvertAuDepart is only the initial value. In that mode no row is rendered, so once closed the
  // component shows nothing and the parent is expected to take over through surFermer.
  const [ouvert, setOuvert] = useState(ouvertAuDepart);
  const [nom, setNom] = useState('');
  const [numero, setNumero] = useState('');
  // Raised for a refused number from either source, typed or picked.
  const [invalide, setInvalide] = useState(false);
  const [repertoireEnPanne, setRepertoireEnPanne] = useState(false);
  // Generated ids tie each label to its input without clashing if two instances are on the page.
  const idNom = useId();
  const idNumero = useId();

  const fermer = () => {
    setOuvert(false);
    surFermer?.();
  };

  // A refused entry leaves both fields as typed so that the user can correct them; they are
  // emptied only after ajouter. An empty name is not refused: contactSaisi then uses the number as
  // the name.
  const ajouterLaSaisie = () => {
    const contact = contactSaisi(nom, numero);
    if (!contact) {
      setInvalide(true);
      return;
    }
    ajouter(contact);
    setNom('');
    setNumero('');
  };

  const choisirDansLeRepertoire = async () => {
    // Covers the undefined service and narrows its type for the call below.
    if (!service) return;
    // Both alerts are lowered before the address book opens, so what shows afterwards belongs to
    // this attempt.
    setInvalide(false);
    setRepertoireEnPanne(false);
    let choisi: { nom: string; numero: string } | undefined;
    // The try holds the picker call alone, so a failure further down is not reported as an
    // unavailable address book.
    try {
      choisi = await service.choisirUnContact();
    } catch {
      setRepertoireEnPanne(true);
      return;
    }
    // Backing out is not an error: no alert, no change.
    if (!choisi) return;
    // The same check as for typed input: "+237 6 77 00 00 02" is added as 237677000002, while
    // "0222" raises the invalid number alert.
    const contact = contactSaisi(choisi.nom, choisi.numero);
    if (contact) ajouter(contact);
    else setInvalide(true);
  };

  // The number serves as the list key, which works because the list holds each number once. At
  // MAXIMUM_DE_CONTACTS a message replaces the whole form; removing a contact brings the form
  // back.
  return (
    <>
      {ouvertAuDepart ? null : (
        <LigneDeReglage
          testId="parametres-contacts"
          ouvert={ouvert}
          onClick={() => setOuvert(true)}
          titre={t('contacts.titre')}
          sousTitre={contacts.length > 0 ? t('contacts.resume', { count: contacts.length }) : t('contacts.pourquoi')}
          testIdDuSousTitre="contacts-resume"
          fin={<Chevron />}
        />
      )}
      {ouvert ? (
        <Fenetre testId="contacts-fenetre" titre={t('contacts.titre')} surFermer={fermer}>
          <p className="text-sm text-gray-600">{t('contacts.consigne')}</p>
          <ul className="mt-4 flex flex-col gap-2">
            {contacts.map((contact, index) => (
              <li
                key={contact.numero}
                data-testid={`contact-${index}`}
                className="flex items-center gap-3 rounded-2xl bg-gray-50 px-4 py-3"
              >
                <span className="flex min-w-0 flex-1 flex-col">
                  <span className="truncate font-bold text-encre">{contact.nom}</span>
                  <span className="text-sm text-gray-600">+{contact.numero}</span>
                </span>
                <BoutonRond
                  icone="fermer"
                  libelle={t('contacts.retirer', { nom: contact.nom })}
                  testId={`contact-retirer-${index}`}
                  onClick={() => retirer(contact.numero)}
                  className="h-9 w-9 text-gray-500"
                />
              </li>
            ))}
          </ul>
          {contacts.length >= MAXIMUM_DE_CONTACTS ? (
            <p data-testid="contacts-plein" className="mt-4 text-sm text-gray-600">
              {t('contacts.plein', { maximum: MAXIMUM_DE_CONTACTS })}
            </p>
          ) : (
            <div className="mt-4 flex flex-col gap-3">
              {service ? (
                <BoutonPrincipal
                  variante="secondaire"
                  testId="contacts-repertoire"
                  onClick={() => void choisirDansLeRepertoire()}
                >
                  {t('contacts.depuisLeRepertoire')}
                </BoutonPrincipal>
              ) : null}
              {repertoireEnPanne ? (
                <p role="alert" data-testid="contacts-repertoire-indisponible" className="text-sm text-danger">
                  {t('contacts.repertoireIndisponible')}
                </p>
              ) : null}
              <label htmlFor={idNom} className="text-sm font-bold text-encre">
                {t('contacts.nom')}
              </label>
              <input
                id={idNom}
                data-testid="contacts-nom"
                value={nom}
                maxLength={40}
                autoComplete="off"
                onChange={(e) => setNom(e.target.value)}
                className="rounded-2xl border border-gray-300 px-4 py-3"
              />
              <label htmlFor={idNumero} className="text-sm font-bold text-encre">
                {t('contacts.numero')}
              </label>
              <input
                id={idNumero}
                data-testid="contacts-numero"
                type="tel"
                inputMode="tel"
                autoComplete="off"
                value={numero}
                onChange={(e) => {
                  setNumero(e.target.value);
                  // Editing the number lowers the alert at once, without checking the new value;
                  // the check waits for the button.
                  setInvalide(false);
                }}
                className="rounded-2xl border border-gray-300 px-4 py-3"
              />
              {invalide ? (
                <p role="alert" data-testid="contacts-invalide" className="text-sm text-danger">
                  {t('contacts.invalide')}
                </p>
              ) : null}
              <BoutonPrincipal testId="contacts-ajouter" disabled={numero.trim() === ''} onClick={ajouterLaSaisie}>
                {t('contacts.ajouter')}
              </BoutonPrincipal>
            </div>
          )}
        </Fenetre>
      ) : null}
    </>
  );
}
