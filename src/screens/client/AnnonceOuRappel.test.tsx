/*
 * Checks which window the start overlay draws (announcement, reminder, iPhone invitation or
 * nothing) and what closing one stores and uncovers. The table of cases goes through monter, which
 * renders with fake accessors and returns the test id it finds; the later tests click the windows
 * or decide when the list arrives. The fakes built by acces and notifications keep what was closed
 * or seen in a closure, so a case must not reuse those of another. localStorage, which holds the
 * closed invitation, is shared by the tests and emptied before each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the component takes its default accessors from the
// fake root. The factory imports that root dynamically because a static import would not be ready
// yet when it runs.
vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));

import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import type { Annonce } from '../../domain/annonces/Annonce';
import { AnnonceOuRappel } from './AnnonceOuRappel';

beforeAll(() => afficherLaLangueDeTest('fr', ['common']));
beforeEach(() => localStorage.clear());

const INSCRIT_LE = new Date('2026-03-01T00:00:00Z');
/**
 * jour is a day of the same month as INSCRIT_LE, in UTC: 2 falls one day after the registration.
 * extra is spread last, so a case can replace any field, even set public back to undefined.
 */
const annonce = (id: string, jour: number, audience = 'CLIENTS', extra: Partial<Annonce> = {}): Annonce => ({
  id,
  titre: `Titre ${id}`,
  texte: `Texte ${id}\nSeconde ligne`,
  public: audience,
  publieeLe: new Date(Date.UTC(2026, 2, jour)),
  ...extra,
});

/**
 * liste decides how the read ends: an array answers at once, an Error rejects, and a promise
 * leaves the answer pending until the test settles it. fermee is the id closed in an earlier
 * session.
 */
function acces(liste: Annonce[] | Error | Promise<Annonce[]>, fermee: string | null = null) {
  let memoire = fermee;
  return {
    dernieres: vi.fn(async () => {
      // Thrown inside an async function, so the component receives a rejected promise and not a
      // synchronous error.
      if (liste instanceof Error) throw liste;
      return liste;
    }),
    derniereFermee: vi.fn(() => memoire),
    fermer: vi.fn((id: string) => void (memoire = id)),
  };
}

function notifications(changements: { desactivees?: boolean; inscritLe?: Date; rappelVu?: boolean } = {}) {
  // The changes are spread last, so an explicit inscritLe of undefined does replace the default
  // date.
  const etat = { desactivees: false, inscritLe: INSCRIT_LE as Date | undefined, rappelVu: false, ...changements };
  return {
    // Getters, not copied values: once noterLeRappel has run, the component's next render reads
    // rappelVu as true.
    get desactivees() {
      return etat.desactivees;
    },
    get inscritLe() {
      return etat.inscritLe;
    },
    get rappelVu() {
      return etat.rappelVu;
    },
    noterLeRappel: vi.fn(() => void (etat.rappelVu = true)),
  };
}

type Montre = 'annonce' | 'rappel-notifications' | 'invitation-iphone' | 'rien';
/**
 * The given properties come after the defaults, so a case without utile draws no invitation and
 * its 'rien' really means an empty overlay.
 */
async function monter(proprietes: Partial<Parameters<typeof AnnonceOuRappel>[0]>): Promise<Montre> {
  render(<AnnonceOuRappel application="ZELVANO" utile={() => false} {...proprietes} />);
  // Lets the promise of dernieres settle and its state update be drawn; without it the lookup
  // below would still see the overlay of an empty list.
  await act(async () => {});
  for (const id of ['annonce', 'rappel-notifications', 'invitation-iphone'] as const) {
    if (screen.queryByTestId(id)) return id;
  }
  return 'rien';
}

describe('start overlay', () => {
  const deuxDepuisLInscription = [annonce('a', 2, 'CLIENTS'), annonce('b', 3, 'TOUS')];

  // Take a and b, both published after the registration, with b closed: no announcement is left to
  // show, two count since registration, so the reminder comes. With z published before it, only a
  // counts and nothing shows. A notifications property left undefined makes the component fall
  // back to the value of the fake root.
  it.each<[string, Partial<Parameters<typeof AnnonceOuRappel>[0]>, Montre]>([
    ['the newest announcement for clients', { acces: acces([annonce('a', 2), annonce('b', 3, 'TOUS')]) }, 'annonce'],
    [
      'only announcements for professionals',
      { acces: acces([annonce('p', 3, 'PROS'), annonce('q', 4, 'CLIENTS', { public: undefined })]) },
      'rien',
    ],
    ['the newest closed: not even an older one', { acces: acces([annonce('a', 2), annonce('b', 3)], 'b') }, 'rien'],
    [
      'the newest closed, two since registration: the reminder',
      { acces: acces(deuxDepuisLInscription, 'b'), notifications: notifications() },
      'rappel-notifications',
    ],
    [
      'one since registration is not enough',
      {
        acces: acces([annonce('a', 2), annonce('z', 1, 'CLIENTS', { publieeLe: new Date('2026-02-27') })], 'a'),
        notifications: notifications(),
      },
      'rien',
    ],
    [
      'notifications turned off: no reminder',
      { acces: acces(deuxDepuisLInscription, 'b'), notifications: notifications({ desactivees: true }) },
      'rien',
    ],
    [
      'the reminder already seen',
      { acces: acces(deuxDepuisLInscription, 'b'), notifications: notifications({ rappelVu: true }) },
      'rien',
    ],
    [
      'no registration date',
      { acces: acces(deuxDepuisLInscription, 'b'), notifications: notifications({ inscritLe: undefined }) },
      'rien',
    ],
    [
      'outside the phone shell: never the reminder',
      { acces: acces(deuxDepuisLInscription, 'b'), notifications: undefined },
      'rien',
    ],
    ['else the iPhone invitation', { acces: acces([]), utile: () => true }, 'invitation-iphone'],
    [
      'a list that cannot be read: neither announcement nor reminder, the invitation still',
      { acces: acces(new Error('offline')), notifications: notifications(), utile: () => true },
      'invitation-iphone',
    ],
  ])('%s', async (_cas, proprietes, attendu) => {
    expect(await monter(proprietes)).toBe(attendu);
  });

  it('shows the announcement with its picture and kept line breaks; closing stores its id and hides it', async () => {
    const a = acces([annonce('a', 2, 'CLIENTS', { imageUrl: 'https://cdn.example/a.jpg' })]);
    await monter({ acces: a });
    const fenetre = screen.getByTestId('annonce');
    expect(fenetre).toHaveAccessibleName('Titre a');
    expect(screen.getByTestId('annonce-image')).toHaveAttribute('src', 'https://cdn.example/a.jpg');
    // The default normalizer folds a line break into a space; returning the text untouched is what
    // lets this lookup prove that the break was kept.
    expect(within(fenetre).getByText('Texte a\nSeconde ligne', { normalizer: (texte) => texte })).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('annonce-fermer'));
    expect(a.fermer).toHaveBeenCalledWith('a');
    expect(screen.queryByTestId('annonce')).toBeNull();
    // Closing redraws from the component's own state: the list is not read a second time.
    expect(a.dernieres).toHaveBeenCalledOnce();
  });

  it('the reminder closes for good', async () => {
    const n = notifications();
    // b, the newest, is already closed, so the reminder is the first window drawn.
    await monter({ acces: acces(deuxDepuisLInscription, 'b'), notifications: n });
    expect(screen.getByTestId('rappel-notifications')).toHaveTextContent(
      'Si vous ne souhaitez plus recevoir ces notifications, vous pouvez les désactiver dans les paramètres.',
    );
    await userEvent.click(screen.getByTestId('rappel-notifications-fermer'));
    expect(n.noterLeRappel).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('rappel-notifications')).toBeNull();
  });

  it('on an iPhone the invitation gives way to an announcement that arrives, and comes back once it is closed', async () => {
    let livrer!: (liste: Annonce[]) => void;
    const a = acces(new Promise<Annonce[]>((r) => (livrer = r)));
    // Each call makes a fresh promise and hands its resolver to livrer, so after the render livrer
    // answers the very read that the component is waiting for.
    a.dernieres.mockImplementation(() => new Promise<Annonce[]>((r) => (livrer = r)));
    render(<AnnonceOuRappel application="ZELVANO" acces={a} utile={() => true} />);
    // Checked with the list still pending: the invitation does not wait for the announcements.
    expect(screen.getByTestId('invitation-iphone')).toHaveTextContent('Installez Zelvano sur votre iPhone');
    await act(async () => livrer([annonce('a', 2)]));
    expect(screen.queryByTestId('invitation-iphone')).toBeNull();
    await userEvent.click(screen.getByTestId('annonce-fermer'));
    // Closing a makes it the last closed id, so the choice falls through to the invitation, which
    // the client has not closed yet.
    expect(screen.getByTestId('invitation-iphone')).toBeInTheDocument();

    await userEvent.click(screen.getByTestId('invitation-iphone-fermer'));
    expect(screen.queryByTestId('invitation-iphone')).toBeNull();
    expect(localStorage.getItem('zelvano.invitation-iphone-fermee')).toBe('1');
  });

  it('a closed invitation stays away in the client application, never in the professional one', async () => {
    localStorage.setItem('zelvano.invitation-iphone-fermee', '1');
    expect(await monter({ acces: acces([]), utile: () => true })).toBe('rien');
    // The first overlay is still mounted but draws nothing, so the test id below can only match
    // this second one.
    render(<AnnonceOuRappel application="ZELVANO_PRO" acces={acces([])} utile={() => true} />);
    expect(screen.getByTestId('invitation-iphone')).toHaveTextContent('Installez Zelvano Pro sur votre iPhone');
  });

  it('drops an answer that arrives after the overlay went', async () => {
    let livrer!: (liste: Annonce[]) => void;
    const a = acces([]);
    a.dernieres.mockImplementation(() => new Promise<Annonce[]>((r) => (livrer = r)));
    const erreurs = vi.spyOn(console, 'error');
    const { unmount } = render(<AnnonceOuRappel application="ZELVANO" acces={a} utile={() => false} />);
    // Runs the effect's cleanup before the list is delivered, which is the order this test is
    // about.
    unmount();
    await act(async () => livrer([annonce('a', 2)]));
    expect(screen.queryByTestId('annonce')).toBeNull();
    expect(erreurs).not.toHaveBeenCalled();
  });
});
