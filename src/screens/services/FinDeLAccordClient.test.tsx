/*
 * Checks the panel under an agreement: the cancellation, the notice that the service is done and
 * the feedback question. The panel gets a port backed by a scripted server, so a test sets the
 * server's answer, clicks, then looks at the texts, the requests received and whether apres ran.
 * The agreement is a plain prop that no click changes, so whatever closes after a click does so
 * through the panel's own state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import { echangeDeTest } from '../../../test/echangeDeTest';
import { RefusCallable } from '../../../test/serveur-callable';
import { FinDeLAccordClient } from './FinDeLAccordClient';

// Empty objects take the place of the Firebase connections; the panel's calls go through
// echange.port instead.
vi.mock('../../app/firebase/connexions', () => ({
  firebaseAuth: { currentUser: null },
  firebaseFunctions: {},
  firebaseStorage: {},
}));

const echange = echangeDeTest();
// Set before each test, so that the switch to English made by one of them cannot reach another.
beforeEach(async () => {
  await afficherLaLangueDeTest('fr', ['services']);
});

const confirme = { state: 'CONFIRMED' as const, clientFeedbackGiven: false };
const realiseSansRetour = { state: 'COMPLETED' as const, clientFeedbackGiven: false };

/**
 * apres is a bare spy that does not refresh accord: after a successful call the panel still holds
 * the agreement it was mounted with.
 */
function monter(accord: { state: 'CONFIRMED' | 'COMPLETED' | 'CANCELLED'; clientFeedbackGiven: boolean }) {
  const apres = vi.fn();
  const rendu = render(
    <FinDeLAccordClient serviceRequestId="sr_1" accord={accord} testId="suivi-fin" apres={apres} port={echange.port} />,
  );
  return { apres, ...rendu };
}

describe('agreement end panel', () => {
  it('asks before cancelling, cancels as the client, closes the question and reads the request again', async () => {
    echange.serveur.repondre('serviceExchangeCancelAgreement', () => ({ state: 'CANCELLED', changed: true }));
    const { apres } = monter(confirme);
    const utilisateur = userEvent.setup();

    await utilisateur.click(screen.getByTestId('suivi-fin-annuler'));
    expect(screen.getByTestId('suivi-fin-question')).toHaveTextContent(
      'Annuler cet accord ? Votre demande sera fermée.',
    );
    await utilisateur.click(screen.getByTestId('suivi-fin-non'));
    expect(screen.queryByTestId('suivi-fin-question')).toBeNull();
    expect(screen.getByTestId('suivi-fin-annuler')).toHaveTextContent('Annuler');

    await utilisateur.click(screen.getByTestId('suivi-fin-annuler'));
    await utilisateur.click(screen.getByRole('button', { name: 'Oui, annuler' }));
    await waitFor(() => expect(apres).toHaveBeenCalledOnce());
    expect(echange.serveur.requetesPour('serviceExchangeCancelAgreement')[0].data).toEqual({
      serviceRequestId: 'sr_1',
      role: 'CLIENT',
    });
    // accord is still CONFIRMED here, so it is the panel that closes the question after a success,
    // not a new agreement.
    expect(screen.queryByTestId('suivi-fin-question')).toBeNull();
    expect(screen.queryByTestId('suivi-fin-erreur')).toBeNull();
  });

  it.each<[string, () => unknown, string]>([
    [
      'a refusal of the transition',
      () => {
        // This code has a text of its own. A code without one, like SOMETHING_NEW in the next row,
        // falls back on the general message, and so does an answer whose state is not an expected
        // one.
        throw new RefusCallable('FAILED_PRECONDITION', 'non', { code: 'AGREEMENT_TRANSITION_NOT_ALLOWED' });
      },
      'Cet accord n’est plus en cours.',
    ],
    [
      'a refusal with a code of no table',
      () => {
        throw new RefusCallable('FAILED_PRECONDITION', 'non', { code: 'SOMETHING_NEW' });
      },
      'Une erreur est survenue. Réessayez.',
    ],
    ['an unexpected answer', () => ({ state: 'GONE' }), 'Une erreur est survenue. Réessayez.'],
  ])(
    'shows the failure of a cancellation (%s), closes the question and reads nothing again',
    async (_cas, reponse, texte) => {
      echange.serveur.repondre('serviceExchangeCancelAgreement', reponse);
      const { apres } = monter(confirme);
      const utilisateur = userEvent.setup();
      await utilisateur.click(screen.getByTestId('suivi-fin-annuler'));
      await utilisateur.click(screen.getByTestId('suivi-fin-oui'));
      expect(await screen.findByTestId('suivi-fin-erreur')).toHaveTextContent(texte);
      expect(screen.queryByTestId('suivi-fin-question')).toBeNull();
      // apres makes the caller read the request again, which is due only after a success.
      expect(apres).not.toHaveBeenCalled();
      await utilisateur.click(screen.getByTestId('suivi-fin-annuler'));
      // Being enabled shows that the busy state was cleared after the failure, so the client can
      // try again.
      expect(screen.getByTestId('suivi-fin-oui')).toBeEnabled();
    },
  );

  it('shows a done agreement whose feedback was given without asking anything, and nothing for a cancelled one', () => {
    const { rerender } = monter({ state: 'COMPLETED', clientFeedbackGiven: true });
    expect(screen.getByTestId('suivi-fin-realisee')).toHaveTextContent('✅ Prestation réalisée');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Same panel instance with new props. clientFeedbackGiven is false, yet no question may
    // appear: a cancelled agreement has no feedback to ask for and no button at all.
    rerender(
      <FinDeLAccordClient
        serviceRequestId="sr_1"
        accord={{ state: 'CANCELLED', clientFeedbackGiven: false }}
        testId="suivi-fin"
        apres={() => {}}
        port={echange.port}
      />,
    );
    expect(screen.queryByTestId('suivi-fin-realisee')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks for the feedback in a dialog that only its buttons close, until later is chosen; reopening asks again', async () => {
    const { unmount } = monter(realiseSansRetour);
    const dialogue = screen.getByRole('dialog', { name: 'Le service a-t-il été réalisé ?' });
    expect(screen.getByTestId('suivi-fin-fenetre')).toContainElement(dialogue);
    // Escape and a tap on the backdrop are the usual ways out of a dialog. Both must leave this
    // one open, so that the client either answers or puts the question off.
    fireEvent.keyDown(window, { key: 'Escape' });
    // The backdrop is the window's first child, a plain element with no role.
    // eslint-disable-next-line testing-library/no-node-access
    fireEvent.click(screen.getByTestId('suivi-fin-fenetre').firstElementChild!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await userEvent.click(screen.getByTestId('suivi-fin-plus-tard'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('suivi-fin-realisee')).toBeInTheDocument();

    // Putting the question off lasts only as long as the mounted panel; a new mount starts from
    // fresh state and asks again.
    unmount();
    monter(realiseSansRetour);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('records the answer, keeps only the answers inert while it runs, and tells a second answer apart', async () => {
    // Holds the answer back until relacher is called, which leaves time to check the buttons while
    // the call is running.
    echange.serveur.suspendre('serviceExchangeRecordClientFeedback');
    let reponses = 0;
    echange.serveur.repondre('serviceExchangeRecordClientFeedback', () => {
      reponses += 1;
      // The first call succeeds and later ones are refused, so the two clicks of this test meet
      // different answers.
      if (reponses > 1)
        throw new RefusCallable('FAILED_PRECONDITION', 'déjà', { code: 'AGREEMENT_FEEDBACK_ALREADY_GIVEN' });
      return { state: 'COMPLETED', changed: true };
    });
    const { apres } = monter(realiseSansRetour);
    await userEvent.click(screen.getByTestId('suivi-fin-reponse-oui'));
    await waitFor(() => expect(echange.serveur.requetesPour('serviceExchangeRecordClientFeedback')).toHaveLength(1));
    expect(screen.getByTestId('suivi-fin-reponse-oui')).toBeDisabled();
    expect(screen.getByTestId('suivi-fin-reponse-non')).toBeDisabled();
    // This button sends nothing, so it does not have to wait for the call.
    expect(screen.getByTestId('suivi-fin-plus-tard')).toBeEnabled();

    // Wrapped in act so that the state updates set off by the answer are applied before the next
    // checks.
    await act(async () => echange.serveur.relacher('serviceExchangeRecordClientFeedback'));
    await waitFor(() => expect(apres).toHaveBeenCalledOnce());
    expect(echange.serveur.requetesPour('serviceExchangeRecordClientFeedback')[0].data).toEqual({
      serviceRequestId: 'sr_1',
      answer: 'YES',
    });

    // the refreshed agreement has not come yet: a second answer reaches the exchange
    await userEvent.click(screen.getByTestId('suivi-fin-reponse-non'));
    expect(await screen.findByTestId('suivi-fin-erreur')).toHaveTextContent('Vous avez déjà répondu.');
  });

  it('shows its texts in the language displayed', async () => {
    await afficherLaLangueDeTest('en', ['services']);
    monter(realiseSansRetour);
    // The dialog takes its accessible name from its heading, so this finds it only if the question
    // itself is translated.
    expect(screen.getByRole('dialog', { name: 'Was the service done?' })).toBeInTheDocument();
    expect(screen.getByTestId('suivi-fin-plus-tard')).toHaveTextContent('Later');
  });
});
