/*
 * Renders a deferred component inside an error boundary and follows what the screen shows as its
 * part arrives, fails or waits for the network. The importer and the network are supplied by each
 * test, so a failure can be made online or offline at will. The two outcomes differ: an online
 * failure during display reaches the boundary, whereas an offline one leaves the waiting content
 * in place.
 */
import { Component, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { composantDUnePartie } from './composantDUnePartie';
import { partieALaDemande, type Reseau } from './partieALaDemande';

/**
 * Makes a render failure visible as text: an error thrown below it is stored in the state, and the
 * next render replaces the children.
 */
class Limite extends Component<{ children: ReactNode }, { erreur: unknown }> {
  state = { erreur: null as unknown };
  static getDerivedStateFromError(erreur: unknown) {
    return { erreur };
  }
  render() {
    return this.state.erreur ? <p>page d’erreur</p> : this.props.children;
  }
}

function Bonjour({ nom }: { nom: string }) {
  return <p>Bonjour {nom}</p>;
}

type Module = { Bonjour: typeof Bonjour };

/**
 * Rendering is left to `afficher` so that a test can preload the part, and let it fail, before
 * anything is mounted.
 */
function monter(importer: () => Promise<Module>, reseau: Reseau) {
  const partie = partieALaDemande(importer, reseau);
  const Differe = composantDUnePartie(partie, (m) => m.Bonjour, <p>chargement</p>);
  const afficher = () =>
    render(
      <Limite>
        <Differe nom="Awa" />
      </Limite>,
    );
  return { partie, Differe, afficher };
}

/**
 * Being online makes a failed import reject at once, so `auRetour` is never reached with this
 * network.
 */
const EN_LIGNE: Reseau = { enLigne: () => true, auRetour: () => undefined };
const ECHEC = new TypeError('Failed to fetch dynamically imported module');

describe('a component of a part fetched on demand', () => {
  it('stands in with its waiting content, then draws the part as soon as it is there', async () => {
    const { afficher } = monter(async () => ({ Bonjour }), EN_LIGNE);
    afficher();
    expect(screen.getByText('chargement')).toBeInTheDocument();
    expect(await screen.findByText('Bonjour Awa')).toBeInTheDocument();
  });

  it('asks again for a part whose earlier fetch failed, and shows it without the error page', async () => {
    const importer = vi.fn<() => Promise<Module>>().mockRejectedValueOnce(ECHEC).mockResolvedValue({ Bonjour });
    const { Differe, afficher } = monter(importer, EN_LIGNE);
    // The rejection clears the pending load, which lets the display below start a second import
    // instead of reusing the failed one.
    await expect(Differe.precharger()).rejects.toBe(ECHEC);

    afficher();
    expect(await screen.findByText('Bonjour Awa')).toBeInTheDocument();
    expect(screen.queryByText('page d’erreur')).not.toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('sends a fetch that fails online while it is shown to the error page', async () => {
    // React reports errors caught by a boundary on console.error; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { afficher } = monter(() => Promise.reject(ECHEC), EN_LIGNE);
    afficher();
    expect(await screen.findByText('page d’erreur')).toBeInTheDocument();
  });

  it('keeps waiting through a fetch that fails offline, and draws the part once the connection is back', async () => {
    let enLigne = false;
    const retours: Array<() => void> = [];
    const reseau: Reseau = { enLigne: () => enLigne, auRetour: (rappel) => void retours.push(rappel) };
    const importer = vi.fn<() => Promise<Module>>().mockRejectedValueOnce(ECHEC).mockResolvedValue({ Bonjour });
    const { afficher } = monter(importer, reseau);
    afficher();
    // The retry is registered only after the rejected import has been handled, so the test must
    // wait for it before bringing the connection back.
    await vi.waitFor(() => expect(retours).toHaveLength(1));
    expect(screen.getByText('chargement')).toBeInTheDocument();

    // Set before the callbacks run, as on a real return of the connection: a retry that failed now
    // would reject instead of waiting again.
    enLigne = true;
    retours.splice(0).forEach((rappel) => rappel());
    expect(await screen.findByText('Bonjour Awa')).toBeInTheDocument();
    expect(screen.queryByText('page d’erreur')).not.toBeInTheDocument();
  });
});
