/*
 * Exercises the contact list, the share window, the reminder card and the share hook through what
 * a user sees and what lands in localStorage. The contact components run against the real storage
 * helpers, so tests seed the list before rendering and read it back afterwards. Storage is emptied
 * before each test, which keeps one test's contacts and dismissed reminders out of the next. The
 * hook tests use a hand-made share function whose promise the test settles itself.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { afficherLaLangueDeTest } from '../../../../test/langueDeTest';
import { cleDesContacts, type Contact } from '../../../app/partage/contacts';
import { ContactsAPrevenir } from './ContactsAPrevenir';
import { FenetreDePartage } from './FenetreDePartage';
import { RappelPrevenir } from './RappelPrevenir';
import { usePartage } from './usePartage';

// Vitest hoists this call above the imports, so ContactsAPrevenir already gets its default service
// from the replaced root. The factory imports the replacement itself, because the file's own
// imports are not ready when it is registered.
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

/**
 * Writes under the same key as the app, so it has to run before the render that should see the
 * contacts.
 */
const stocker = (contacts: Contact[], uid = 'u1') =>
  localStorage.setItem(cleDesContacts(uid), JSON.stringify(contacts));
/**
 * A missing key reads as an empty list, so "nothing was ever saved" and "the last contact was
 * removed" compare alike.
 */
const stockes = (uid = 'u1') => JSON.parse(localStorage.getItem(cleDesContacts(uid)) ?? '[]') as Contact[];
/**
 * The number is in stored form: country code, digits only, no plus sign.
 */
const maman = { nom: 'Maman', numero: '237690000001' };

// The assertions compare French wording, so both namespaces must be loaded before the first
// render.
beforeAll(() => afficherLaLangueDeTest('fr', ['common', 'client']));
beforeEach(() => localStorage.clear());

describe('ContactsAPrevenir', () => {
  it('sums up the list on its row and adds a typed contact, once per number', async () => {
    const user = userEvent.setup();
    render(<ContactsAPrevenir uid="u1" />);
    expect(screen.getByTestId('contacts-resume')).toHaveTextContent('Pour partager votre itinéraire en un geste');
    await user.click(screen.getByTestId('parametres-contacts'));
    const fenetre = within(screen.getByTestId('contacts-fenetre'));
    expect(fenetre.getByTestId('contacts-ajouter')).toBeDisabled();
    // No service is passed here and the replaced root offers none, so the address book button must
    // be absent.
    expect(fenetre.queryByTestId('contacts-repertoire')).toBeNull();

    await user.type(fenetre.getByLabelText('Numéro WhatsApp'), '12');
    await user.click(fenetre.getByTestId('contacts-ajouter'));
    expect(fenetre.getByTestId('contacts-invalide')).toHaveTextContent('Exemple : 690 12 34 56');
    // This keystroke only turns "12" into "123". The alert goes because the field changed, not
    // because the number was accepted.
    await user.type(fenetre.getByLabelText('Numéro WhatsApp'), '3');
    expect(fenetre.queryByTestId('contacts-invalide')).toBeNull();

    // The second pass enters the same contact again. The form behaves as if it had been added,
    // with emptied fields and no alert, yet the list must still hold one entry. Clearing the
    // number first matters on the first pass, where "123" is still in the field.
    for (let i = 0; i < 2; i++) {
      await user.clear(fenetre.getByLabelText('Numéro WhatsApp'));
      await user.type(fenetre.getByLabelText('Nom'), 'Maman');
      await user.type(fenetre.getByLabelText('Numéro WhatsApp'), '+237 690 00 00 01');
      await user.click(fenetre.getByTestId('contacts-ajouter'));
      expect(fenetre.getByLabelText('Nom')).toHaveValue('');
      expect(fenetre.getByLabelText('Numéro WhatsApp')).toHaveValue('');
    }
    expect(fenetre.queryByTestId('contacts-invalide')).toBeNull();
    // "+237 690 00 00 01" is saved as 237690000001; the plus sign on screen is added back by the
    // markup.
    expect(stockes()).toEqual([maman]);
    expect(fenetre.getByTestId('contact-0')).toHaveTextContent('Maman+237690000001');

    await user.click(fenetre.getByRole('button', { name: 'Retirer Maman' }));
    expect(stockes()).toEqual([]);
  });

  // With the settings row present, closing hides the window alone: the parent is told once and the
  // row remains to open it again.
  it('its window closes by the close control it shows, and the row stays', async () => {
    const user = userEvent.setup();
    const surFermer = vi.fn();
    render(<ContactsAPrevenir uid="u1" surFermer={surFermer} />);
    await user.click(screen.getByTestId('parametres-contacts'));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Contacts à prévenir' })).getByRole('button', { name: 'Fermer' }),
    );
    expect(screen.queryByTestId('contacts-fenetre')).toBeNull();
    expect(surFermer).toHaveBeenCalledOnce();
    expect(screen.getByTestId('parametres-contacts')).toBeInTheDocument();
  });

  it('with five contacts lists them with the full-list message and no adding controls', async () => {
    // Yields 237690000001 to 237690000005, all different, so no entry is dropped as a duplicate
    // and the list is exactly full.
    stocker([1, 2, 3, 4, 5].map((i) => ({ nom: `C${i}`, numero: `23769000000${i}` })));
    render(<ContactsAPrevenir uid="u1" ouvertAuDepart />);
    // Opened at once, the component renders no settings row, so the window is all there is to
    // query.
    expect(screen.queryByTestId('parametres-contacts')).toBeNull();
    expect(screen.getByTestId('contact-4')).toHaveTextContent('C5');
    expect(screen.getByTestId('contacts-plein')).toHaveTextContent('5 contacts au plus.');
    expect(screen.queryByTestId('contacts-numero')).toBeNull();
  });

  // Each row gives a label, what the address book does, the contacts expected in storage, and the
  // test id of the one alert expected, or null for none.
  it.each<[string, () => Promise<{ nom: string; numero: string } | undefined>, Contact[], string | null]>([
    [
      'a picked contact is added',
      async () => ({ nom: 'Tonton', numero: '+237 6 77 00 00 02' }),
      [{ nom: 'Tonton', numero: '237677000002' }],
      null,
    ],
    ['backing out of the address book adds nothing', async () => undefined, [], null],
    ['a picked number that is not valid', async () => ({ nom: 'Fixe', numero: '0222' }), [], 'contacts-invalide'],
    [
      'an address book that cannot open',
      () => Promise.reject(new Error('plugin')),
      [],
      'contacts-repertoire-indisponible',
    ],
  ])('from the address book: %s', async (_cas, choisirUnContact, attendus, alerte) => {
    const user = userEvent.setup();
    render(<ContactsAPrevenir uid="u1" ouvertAuDepart service={{ choisirUnContact }} />);
    await user.click(screen.getByTestId('contacts-repertoire'));
    expect(stockes()).toEqual(attendus);
    // Both alerts are checked in every case, so a row also fails when the wrong alert appears next
    // to the right one.
    for (const id of ['contacts-invalide', 'contacts-repertoire-indisponible']) {
      if (id === alerte) expect(screen.getByTestId(id)).toBeInTheDocument();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
    // Whatever the address book did, the user can still type a contact by hand.
    expect(screen.getByTestId('contacts-nom')).toBeEnabled();
  });
});

describe('FenetreDePartage', () => {
  it('without contacts offers to add one, then lists it with its WhatsApp link', async () => {
    const user = userEvent.setup();
    const surFermer = vi.fn();
    render(<FenetreDePartage uid="u1" message="Je suis en route." surFermer={surFermer} />);
    expect(screen.getByTestId('partage-sans-contact')).toHaveTextContent('Aucun contact enregistré pour l’instant.');
    // No autreApplication was passed, so there must be no button for it.
    expect(screen.queryByTestId('partager-autre-application')).toBeNull();
    await user.click(screen.getByTestId('partager-ajouter-contact'));
    // The contact window replaces the share window instead of stacking on top of it.
    expect(screen.queryByTestId('fenetre-partage')).toBeNull();
    await user.type(screen.getByLabelText('Nom'), 'Maman');
    await user.type(screen.getByLabelText('Numéro WhatsApp'), '690000001');
    await user.click(screen.getByTestId('contacts-ajouter'));
    // Escape reaches only the contact window. Its closing makes the share window reappear with a
    // freshly read list, which is why the link exists on the next line.
    await user.keyboard('{Escape}');
    const lien = screen.getByTestId('partager-contact-0');
    // The nine typed digits gained the 237 prefix on saving, and the spaces of the message are
    // encoded as %20.
    expect(lien).toHaveAttribute('href', 'https://wa.me/237690000001?text=Je%20suis%20en%20route.');
    expect(lien).toHaveAttribute('target', '_blank');
    expect(lien).toHaveAttribute('rel', 'noopener noreferrer');
    // Adding a contact and closing that window must not count as closing the share window;
    // following the link does.
    expect(surFermer).not.toHaveBeenCalled();
    fireEvent.click(lien);
    expect(surFermer).toHaveBeenCalledOnce();
  });

  it('shares with another application and closes', async () => {
    const user = userEvent.setup();
    const ordre: string[] = [];
    render(
      <FenetreDePartage
        uid="u1"
        message="x"
        surFermer={() => ordre.push('fermer')}
        autreApplication={() => ordre.push('partager')}
      />,
    );
    await user.click(screen.getByTestId('partager-autre-application'));
    // The order matters: the share starts first and the window closes after it.
    expect(ordre).toEqual(['partager', 'fermer']);
  });
});

describe('RappelPrevenir', () => {
  it('shows nothing without contacts, and once closed or used, never again for its key', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<RappelPrevenir uid="u1" cle="ride-1.debut" titre="Prévenir ?" message="m" />);
    expect(screen.queryByTestId('rappel-prevenir')).toBeNull();
    // Rendering nothing for lack of contacts must not use up the reminder: the same key is mounted
    // again below, with a contact, and has to appear.
    unmount();
    stocker([maman]);
    const premier = render(<RappelPrevenir uid="u1" cle="ride-1.debut" titre="Prévenir ?" message="Bonjour" />);
    expect(screen.getByTestId('rappel-contact-0')).toHaveAttribute('href', 'https://wa.me/237690000001?text=Bonjour');
    // Following a contact's link counts as use, so it hides the card just as the close button
    // does.
    fireEvent.click(screen.getByTestId('rappel-contact-0'));
    expect(screen.queryByTestId('rappel-prevenir')).toBeNull();
    premier.unmount();
    // A new mount has no memory of the earlier state, so staying hidden proves that the key was
    // read from storage.
    render(<RappelPrevenir uid="u1" cle="ride-1.debut" titre="Prévenir ?" message="Bonjour" />);
    expect(screen.queryByTestId('rappel-prevenir')).toBeNull();
    render(<RappelPrevenir uid="u1" cle="ride-2.debut" titre="Prévenir ?" message="Bonjour" />);
    // The card mounted just before renders nothing, so this one owns the only "Fermer" button on
    // the page.
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(localStorage.getItem('zelvano.rappel.ride-2.debut')).toBe('1');
  });
});

describe('usePartage', () => {
  // partager stays callable when sharing is unavailable and resolves to undefined, so a caller
  // needs no guard against a throw.
  it('is unavailable without a share function and does nothing then', async () => {
    const { result } = renderHook(() => usePartage({}));
    expect(result.current.disponible).toBe(false);
    expect(await result.current.partager({ titre: 't', texte: 'x' })).toBeUndefined();
  });

  it('is busy while the sheet is open, whatever its outcome', async () => {
    // Assigned when share is called. Calling it with an error rejects the pending share, and
    // without one completes it.
    let fermer!: (erreur?: unknown) => void;
    const proprietaire = {
      share: () => new Promise<void>((ok, ko) => (fermer = (e) => (e ? ko(e) : ok()))),
    };
    const { result } = renderHook(() => usePartage(proprietaire));
    expect(result.current.disponible).toBe(true);
    let issue!: Promise<unknown>;
    // The promise is kept but not awaited: awaiting it here would never end, since the share is
    // settled only further down.
    act(() => {
      issue = result.current.partager({ titre: 't', texte: 'x' });
    });
    expect(result.current.enCours).toBe(true);
    // Settling and awaiting inside an async act lets React apply the resulting state update before
    // enCours is read.
    await act(async () => {
      fermer(new DOMException('fermé', 'AbortError'));
      await issue;
    });
    // Closing the sheet comes back as a value, not as a rejection, and the busy flag falls all the
    // same.
    expect(await issue).toBe('ANNULE');
    expect(result.current.enCours).toBe(false);
  });
});
