/*
 * Renders the three input controls of the request forms and checks what a person sees and what the
 * parent is told. The controls hold no value of their own here: the day chips run inside a small
 * parent that keeps the chosen day in state and prints it, while the segmented choice and the
 * stepper get fixed values and spy callbacks. The language is loaded before each test because the
 * expected labels are real translated texts.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import { ChoixDuJour } from './ChoixDuJour';
import { ChoixSegmente } from './ChoixSegmente';
import { Compteur } from './Compteur';

// Without this reset, the English case of the day chips would leave its language on for the tests
// after it.
beforeEach(async () => {
  await afficherLaLangueDeTest('fr', ['services']);
});

/**
 * A minimal parent for the chips: surChoix writes straight into the state, which comes back as
 * choisi. The output prints "aucun" when the day is undefined, so a cleared choice can be told
 * from a kept one.
 */
function JourControle({ premier, dernier, initial }: { premier: string; dernier: string; initial?: string }) {
  const [jour, setJour] = useState<string | undefined>(initial);
  return (
    <>
      <ChoixDuJour
        premier={premier}
        dernier={dernier}
        choisi={jour}
        surChoix={setJour}
        testId="jour"
        libelle="Le jour"
      />
      <output data-testid="valeur">{jour ?? 'aucun'}</output>
    </>
  );
}

/**
 * Takes the buttons in document order, so comparing the whole list also fails on an extra, missing
 * or misplaced chip.
 */
const pastilles = () => screen.getAllByRole('button').map((b) => [b.dataset.testid, b.textContent]);

describe('day chips', () => {
  // The last day limits the chips: an open range from 30 December gives four and runs into
  // January, 15 to 16 June gives two, and a range of a single day gives one.
  it.each<['fr' | 'en', string, string, [string, string][]]>([
    [
      'fr',
      '2026-12-30',
      '9999-12-31',
      [
        ['jour-2026-12-30', 'Mer. 30'],
        ['jour-2026-12-31', 'Jeu. 31'],
        ['jour-2027-01-01', 'Ven. 1'],
        ['jour-2027-01-02', 'Sam. 2'],
      ],
    ],
    [
      'en',
      '2026-06-15',
      '2026-06-16',
      [
        ['jour-2026-06-15', 'Mon 15'],
        ['jour-2026-06-16', 'Tue 16'],
      ],
    ],
    ['fr', '2026-11-12', '2026-11-12', [['jour-2026-11-12', 'Jeu. 12']]],
  ])('%s: from %s to %s', async (langue, premier, dernier, attendu) => {
    await afficherLaLangueDeTest(langue, ['services']);
    render(<JourControle premier={premier} dernier={dernier} />);
    expect(pastilles()).toEqual(attendu);
    const champ = screen.getByTestId('jour');
    // The free date field must carry the same bounds as the chips.
    expect(champ).toHaveAttribute('min', premier);
    expect(champ).toHaveAttribute('max', dernier);
  });

  it('a tap chooses a chip, a second tap on it clears the choice', async () => {
    const utilisateur = userEvent.setup();
    render(<JourControle premier="2026-11-12" dernier="9999-12-31" />);
    await utilisateur.click(screen.getByTestId('jour-2026-11-13'));
    expect(screen.getByTestId('valeur')).toHaveTextContent('2026-11-13');
    expect(screen.getByTestId('jour-2026-11-13')).toHaveAttribute('aria-pressed', 'true');
    await utilisateur.click(screen.getByTestId('jour-2026-11-14'));
    expect(screen.getByTestId('valeur')).toHaveTextContent('2026-11-14');
    // The second tap lands on the 14th, the chip already chosen, so the day goes back to
    // undefined.
    await utilisateur.click(screen.getByTestId('jour-2026-11-14'));
    expect(screen.getByTestId('valeur')).toHaveTextContent('aucun');
    expect(screen.getAllByRole('button').every((b) => b.getAttribute('aria-pressed') === 'false')).toBe(true);
  });

  it('the free date marks the chip that shows its day, else itself with the day, and clears when emptied', () => {
    render(<JourControle premier="2026-11-12" dernier="9999-12-31" />);
    const champ = screen.getByTestId('jour');
    const autre = screen.getByTestId('jour-autre');
    expect(autre).toHaveAttribute('data-choisie', 'non');
    expect(within(autre).getByText('Autre date')).toBeInTheDocument();

    // The 14th is among the four chips from the 12th, so its chip is pressed and the free date
    // stays unmarked.
    fireEvent.change(champ, { target: { value: '2026-11-14' } });
    expect(screen.getByTestId('jour-2026-11-14')).toHaveAttribute('aria-pressed', 'true');
    expect(autre).toHaveAttribute('data-choisie', 'non');

    // 25 December lies beyond the chips, so the free date has to show the day itself, in place of
    // its "Autre date" label.
    fireEvent.change(champ, { target: { value: '2026-12-25' } });
    expect(screen.getByTestId('valeur')).toHaveTextContent('2026-12-25');
    expect(autre).toHaveAttribute('data-choisie', 'oui');
    expect(autre).toHaveTextContent('Ven. 25');
    expect(within(autre).queryByText('Autre date')).toBeNull();

    // An emptied date field gives an empty string, which must reach the parent as no day.
    fireEvent.change(champ, { target: { value: '' } });
    expect(screen.getByTestId('valeur')).toHaveTextContent('aucun');
  });
});

describe('segmented choice and stepper', () => {
  it('reports a tap on the option already chosen', async () => {
    const surChoix = vi.fn();
    render(
      <ChoixSegmente
        libelle="Quand ?"
        valeur="LATER"
        surChoix={surChoix}
        options={[
          { valeur: 'NOW', libelle: 'Maintenant', testId: 'now' },
          { valeur: 'LATER', libelle: 'Plus tard', testId: 'later' },
        ]}
      />,
    );
    expect(screen.getByRole('group', { name: 'Quand ?' })).toBeInTheDocument();
    expect(screen.getByTestId('later')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('now')).toHaveAttribute('aria-pressed', 'false');
    // valeur stays "LATER" throughout, as the spy changes nothing. The first tap is therefore on
    // the chosen option and must still be reported, unlike a control that only signals changes.
    await userEvent.click(screen.getByTestId('later'));
    await userEvent.click(screen.getByTestId('now'));
    expect(surChoix.mock.calls).toEqual([['LATER'], ['NOW']]);
  });

  it('disables only the side it is told to; without a bound the plus button always works', async () => {
    const surMoins = vi.fn();
    const surPlus = vi.fn();
    render(
      <Compteur
        libelle="Quantité"
        valeur="× 1"
        surMoins={surMoins}
        surPlus={surPlus}
        moinsImpossible
        testIds={{ moins: 'moins', valeur: 'valeur', plus: 'plus' }}
      />,
    );
    expect(screen.getByRole('button', { name: 'Moins' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Plus' }));
    // A click on a disabled button does not reach its handler, so surMoins stays uncalled while
    // surPlus has its single call.
    await userEvent.click(screen.getByRole('button', { name: 'Moins' }));
    expect(surPlus).toHaveBeenCalledOnce();
    expect(surMoins).not.toHaveBeenCalled();
    expect(screen.getByTestId('valeur')).toHaveTextContent('× 1');
  });
});
