/*
 * Checks the consent window and the settings row against a hand-made presence context, with the
 * real French texts. Each test picks the consent state and how changerLAccord behaves: settle at
 * once, throw, or wait on a promise the test settles itself. The time-limit tests run on fake
 * timers to reach the exact millisecond at which a pending save becomes a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContexteDePresence, type AccordDePresence, type ValeurDePresence } from '../../../app/commande/presence';
import { instanceDeTraduction } from '../../../app/langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../../../app/langue/moduleDeTraduction';
import { ConsentementDePresence } from './ConsentementDePresence';
import { ReglagePresence } from './ReglagePresence';

beforeAll(async () => {
  // The assertions compare French wording, so the language is started first and its namespaces are
  // loaded before anything renders.
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces(['client', 'common']);
});
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
// Restored here rather than at the end of a test, so a failed assertion cannot leave fake timers
// on for the next one.
afterEach(() => vi.useRealTimers());

/**
 * Builds a context value whose accord stays fixed: a successful save does not flip the switch in
 * these tests. The given function is wrapped in vi.fn, so calls can be counted and one call can be
 * overridden later.
 */
function contexte(accord: AccordDePresence, changerLAccord: (actif: boolean) => Promise<void>) {
  const valeur: ValeurDePresence = {
    limiteDuJour: false,
    accord,
    // Has the shape of a subscription: the call returns a function that stops it.
    compter: () => () => undefined,
    chercher: vi.fn(),
    changerLAccord: vi.fn(changerLAccord),
    relireLAccord: vi.fn(),
  };
  const enveloppe = (enfant: ReactNode) => (
    <ContexteDePresence.Provider value={valeur}>{enfant}</ContexteDePresence.Provider>
  );
  return { valeur, enveloppe };
}

/**
 * Gives a promise together with the functions that settle it, so a test decides when a save ends.
 */
const enAttente = () => {
  // The initial no-ops only satisfy the compiler. A Promise runs its executor synchronously, so
  // both variables hold the real functions before the return copies them.
  let resoudre: () => void = () => undefined;
  let rejeter: (e: Error) => void = () => undefined;
  const promesse = new Promise<void>((r, j) => {
    resoudre = r;
    rejeter = j;
  });
  return { promesse, resoudre, rejeter };
};

describe('presence consent window', () => {
  it('records one acceptance for two quick taps; while it saves nothing closes it and both buttons are disabled', async () => {
    const attente = enAttente();
    const { valeur, enveloppe } = contexte('a-demander', () => attente.promesse);
    const surReponse = vi.fn();
    const surFermer = vi.fn();
    render(enveloppe(<ConsentementDePresence surReponse={surReponse} surFermer={surFermer} />));
    expect(screen.getByRole('dialog', { name: 'Être compté pour le partage' })).toBeInTheDocument();
    expect(screen.getByText(/garde votre position exacte au plus 90 secondes/)).toBeInTheDocument();

    // Both clicks share one act, so the second can arrive before React has rendered the disabled
    // button. The single call expected below therefore cannot rest on the disabled attribute
    // alone.
    act(() => {
      fireEvent.click(screen.getByTestId('presence-accepter'));
      fireEvent.click(screen.getByTestId('presence-accepter'));
    });
    expect(valeur.changerLAccord).toHaveBeenCalledTimes(1);
    expect(valeur.changerLAccord).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('presence-accepter')).toBeDisabled();
    expect(screen.getByTestId('presence-refuser')).toBeDisabled();
    // Backdrop and Escape are both ways to close the window, and both must be blocked while the
    // save is pending.
    fireEvent.click(screen.getByTestId('fenetre-fond'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(surFermer).not.toHaveBeenCalled();

    // The async act lets the code after the awaited save run before surReponse is checked.
    await act(async () => attente.resoudre());
    expect(surReponse).toHaveBeenCalledWith(true);
  });

  it('a refused answer shows the failure and keeps the window, ready for another try', async () => {
    const { valeur, enveloppe } = contexte('a-demander', async () => {
      throw new Error('functions/unavailable');
    });
    const surReponse = vi.fn();
    render(enveloppe(<ConsentementDePresence surReponse={surReponse} surFermer={vi.fn()} />));
    // The rejection is handled in microtasks, which the async act flushes before the alert is
    // looked for.
    await act(async () => fireEvent.click(screen.getByTestId('presence-refuser')));
    expect(valeur.changerLAccord).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('presence-echec')).toHaveTextContent(
      "Votre réponse n'a pas pu être enregistrée. Réessayez.",
    );
    expect(screen.getByTestId('presence-refuser')).toBeEnabled();
    expect(surReponse).not.toHaveBeenCalled();
  });

  it('a save that never answers gives up after 15 s: failure shown, window closable, a late answer ignored', async () => {
    vi.useFakeTimers();
    const attente = enAttente();
    const { enveloppe } = contexte('a-demander', () => attente.promesse);
    const surReponse = vi.fn();
    const surFermer = vi.fn();
    render(enveloppe(<ConsentementDePresence surReponse={surReponse} surFermer={surFermer} />));
    fireEvent.click(screen.getByTestId('presence-accepter'));
    // One millisecond short of the limit there is still no alert; the next step brings the total
    // to 15000 and it must appear.
    await act(() => vi.advanceTimersByTimeAsync(14999));
    expect(screen.queryByTestId('presence-echec')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('presence-echec')).toBeInTheDocument();
    expect(screen.getByTestId('presence-accepter')).toBeEnabled();
    // The save succeeds after the window has given up. The attempt was already counted as failed,
    // so surReponse must stay uncalled even though the answer got through.
    await act(async () => attente.resoudre());
    expect(surReponse).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('fenetre-fond'));
    expect(surFermer).toHaveBeenCalledTimes(1);
  });
});

describe('presence settings row', () => {
  // Columns are the consent, the expected switch state and the expected subtitle; null means that
  // nothing is rendered. An unanswered consent expects the same row as a refused one.
  it.each<[AccordDePresence, boolean | null, string | null]>([
    ['inconnu', null, null],
    ['accorde', true, "Les autres passagers savent qu'un client est près d'eux, sans savoir qui"],
    ['refuse', false, "Vous n'êtes pas compté. Vous gardez le partagé quand un autre passager est là"],
    ['a-demander', false, "Vous n'êtes pas compté. Vous gardez le partagé quand un autre passager est là"],
  ])('consent %s: switch %s', (accord, allume, detail) => {
    const { enveloppe } = contexte(accord, async () => undefined);
    const { container } = render(enveloppe(<ReglagePresence />));
    if (allume === null) {
      expect(container).toBeEmptyDOMElement();
      return;
    }
    expect(screen.getByRole('switch', { name: 'Être compté pour le partage' })).toHaveAttribute(
      'aria-checked',
      String(allume),
    );
    expect(screen.getByText(detail!)).toBeInTheDocument();
  });

  it('an unreadable consent shows the reading failure and its retry', () => {
    const { valeur, enveloppe } = contexte('erreur', async () => undefined);
    render(enveloppe(<ReglagePresence />));
    expect(screen.getByTestId('presence-lecture-echec')).toHaveTextContent(
      "Votre choix n'a pas pu être lu. Rien n'est envoyé tant qu'il n'est pas connu.",
    );
    // The retry only asks the context to read again; the row changes when a new accord comes back.
    fireEvent.click(screen.getByTestId('presence-relire'));
    expect(valeur.relireLAccord).toHaveBeenCalledTimes(1);
  });

  it('a tap records the opposite answer, disabled meanwhile; a failure or no answer in 15 s shows the alert', async () => {
    vi.useFakeTimers();
    const attente = enAttente();
    const { valeur, enveloppe } = contexte('refuse', () => attente.promesse);
    render(enveloppe(<ReglagePresence />));
    fireEvent.click(screen.getByTestId('parametres-presence'));
    expect(valeur.changerLAccord).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('parametres-presence')).toBeDisabled();
    // The first save is never settled, so this failure comes from the time limit alone.
    await act(() => vi.advanceTimersByTimeAsync(15000));
    expect(screen.getByTestId('presence-reglage-echec')).toHaveTextContent(
      "Votre réponse n'a pas pu être enregistrée. Réessayez.",
    );
    expect(screen.getByTestId('parametres-presence')).toBeEnabled();

    // Overrides the next call only, so the second tap is rejected at once instead of waiting on
    // the same pending promise.
    vi.mocked(valeur.changerLAccord).mockRejectedValueOnce(new Error('refus'));
    fireEvent.click(screen.getByTestId('parametres-presence'));
    // Starting a new attempt clears the previous alert before its own result is known, so the
    // alert found afterwards belongs to the second failure.
    expect(screen.queryByTestId('presence-reglage-echec')).toBeNull();
    // Advancing by 0 ms fires no later timer but lets the rejected promise reach the component.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('presence-reglage-echec')).toBeInTheDocument();
  });
});
