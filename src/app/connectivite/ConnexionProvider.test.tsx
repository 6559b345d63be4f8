/*
 * Drives the provider through the fake adapter and fake timers, then looks at what is on screen.
 * Small helper components register calls and an online driver the way real descendants would. The
 * cases cover the timing of banner and page, the order and replacement of calls, and the driver
 * line.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { instanceDeTraduction } from '../langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../langue/moduleDeTraduction';
import { adaptateurFactice } from './adaptateurFactice';
import { ConnexionProvider } from './ConnexionProvider';
import { useContext, useEffect } from 'react';
import { ContexteDeConnexion } from './ContexteDeConnexion';
import { useInscrireUnAppel } from './useInscrireUnAppel';

// The French texts must be loaded before rendering, since a test finds the offline page by its
// translated title. This runs before the fake timers are installed.
beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces('common');
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Exists only to run the hook inside the provider; mounting registers the call and unmounting
 * withdraws it.
 */
function Appel({ cle, libelle, telephone }: { cle: string; libelle: string; telephone?: string }) {
  useInscrireUnAppel(cle, libelle, telephone);
  return null;
}

function ChauffeurEnLigne() {
  const contexte = useContext(ContexteDeConnexion);
  // The effect returns the remover it gets from the context, so React withdraws the driver on
  // unmount.
  useEffect(() => contexte?.inscrireChauffeurEnLigne('d1'), [contexte]);
  return null;
}

/**
 * `queryByTestId` gives null for a missing element where `getByTestId` would throw, so absence can
 * be compared too.
 */
const visible = () => ({
  bandeau: screen.queryByTestId('bandeau-connexion-instable') !== null,
  page: screen.queryByTestId('page-sans-connexion') !== null,
});

describe('ConnexionProvider', () => {
  it('offline: banner at once, page after 30 s; online: page kept 5 s, then nothing; the tree stays', async () => {
    // Without a probe, the emitted system events alone decide the state, so the delays can be
    // measured exactly.
    const f = adaptateurFactice({ avecSonde: false });
    render(
      <ConnexionProvider dependances={f.adaptateur}>
        <p data-testid="arbre">arbre</p>
      </ConnexionProvider>,
    );
    expect(visible()).toEqual({ bandeau: false, page: false });
    act(() => f.emettre('offline'));
    expect(visible()).toEqual({ bandeau: true, page: false });
    act(() => vi.advanceTimersByTime(30000));
    expect(visible()).toEqual({ bandeau: false, page: true });
    expect(screen.getByRole('alertdialog', { name: 'Pas de connexion Internet' })).toBeInTheDocument();
    act(() => f.emettre('online'));
    // Stops one millisecond short of the 5 s: at 4999 the page must still be there, and one more
    // millisecond removes it.
    act(() => vi.advanceTimersByTime(4999));
    expect(visible().page).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(visible()).toEqual({ bandeau: false, page: false });
    expect(screen.getByTestId('arbre')).toBeInTheDocument();
  });

  it('mounted while the system says offline: banner at once', () => {
    const f = adaptateurFactice({ enLigne: false });
    render(<ConnexionProvider dependances={f.adaptateur} />);
    expect(visible()).toEqual({ bandeau: true, page: false });
  });

  // Four calls are mounted but two links are expected: one has no number, and '*126*1#' is a code,
  // not a number to dial.
  it('offers registered calls in order; the same key shows once, the latest; no dialable number, no call', () => {
    const f = adaptateurFactice({ enLigne: false });
    const { rerender } = render(
      <ConnexionProvider dependances={f.adaptateur}>
        <Appel cle="chauffeur-de-la-course" libelle="Appeler Paul" telephone="699112233" />
        <Appel cle="assistance" libelle="Assistance" telephone="222000000" />
        <Appel cle="sans-numero" libelle="Rien" />
        <Appel cle="code" libelle="Code" telephone="*126*1#" />
      </ConnexionProvider>,
    );
    const boutons = () =>
      screen
        .queryAllByTestId('bandeau-instable-appeler')
        .map((a) => [a.getAttribute('aria-label'), a.getAttribute('href')]);
    expect(boutons()).toEqual([
      ['Appeler Paul', 'tel:699112233'],
      ['Assistance', 'tel:222000000'],
    ]);
    // The driver's call changes while keeping its key. It is withdrawn and added again at the end,
    // so the order goes from Paul, Assistance to Assistance, Jean.
    rerender(
      <ConnexionProvider dependances={f.adaptateur}>
        <Appel cle="chauffeur-de-la-course" libelle="Appeler Jean" telephone="677445566" />
        <Appel cle="assistance" libelle="Assistance" telephone="222000000" />
      </ConnexionProvider>,
    );
    expect(boutons()).toEqual([
      ['Assistance', 'tel:222000000'],
      ['Appeler Jean', 'tel:677445566'],
    ]);
    // With the callers unmounted, their removers must have emptied the list.
    rerender(<ConnexionProvider dependances={f.adaptateur} />);
    expect(boutons()).toEqual([]);
  });

  it('the offline page adds the no-rides line only while a driver is online, and its call links', () => {
    const f = adaptateurFactice({ enLigne: false, avecSonde: false });
    const arbre = (chauffeur: boolean) => (
      <ConnexionProvider dependances={f.adaptateur}>
        {chauffeur ? <ChauffeurEnLigne /> : null}
        <Appel cle="assistance" libelle="Appeler l’assistance" telephone="222 00 00 00" />
      </ConnexionProvider>
    );
    const { rerender } = render(arbre(true));
    // Mounted offline, the provider begins with the banner; the page takes over after 30 s.
    act(() => vi.advanceTimersByTime(30000));
    expect(screen.getByTestId('sans-connexion-chauffeur-en-ligne')).toBeInTheDocument();
    expect(screen.getByTestId('sans-connexion-appeler')).toHaveAttribute('href', 'tel:222000000');
    // The same provider stays mounted and offline, so only the driver's withdrawal can make the
    // line vanish.
    rerender(arbre(false));
    expect(screen.queryByTestId('sans-connexion-chauffeur-en-ligne')).toBeNull();
  });
});
