/*
 * Renders the order sheet, its seat selector and the two position overlays in a simulated DOM, and
 * checks what a passenger can see, press and swipe. Real French texts are loaded once before the
 * tests, while the composition root is replaced by a test object that receives a new capacity
 * policy before each case. The sheet tests start from a set of props that allows ordering and
 * override what the case needs. Callbacks are spies, so a press is judged by the calls it makes,
 * and the props stay as given until a test renders again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the factory loads the test root by a dynamic
// import rather than through the static one below, which would not be ready yet. The properties of
// racine stand as the exports of the mocked module.
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

import { racine } from '../../../../test/racine-factice';
import { PassengerCapacityPolicy } from '../../../domain/service/PassengerCapacityPolicy';

import { catalogueDesOffres } from '../../../app/commande/catalogueDesOffres';
import { instanceDeTraduction } from '../../../app/langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../../../app/langue/moduleDeTraduction';
import type { OffreTarifee } from '../offres/OffreTarifee';
import { AttentePosition } from './AttentePosition';
import { cleDuBoutonDeLaFeuille, FeuilleDeCommande, type ProprietesDeLaFeuilleDeCommande } from './FeuilleDeCommande';
import { PositionNonRelevee } from './PositionNonRelevee';
import { SelecteurDePlaces } from './SelecteurDePlaces';

// The assertions compare French wording, so the language and both namespaces must be ready before
// the first render.
beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces(['common', 'client']);
});
// racine is shared by the whole run of this suite: a new policy per test keeps one case from
// leaving its state to the next.
beforeEach(() => {
  racine.passengerCapacityPolicy = new PassengerCapacityPolicy() as never;
});
// Runs even when a test fails halfway, so the frozen clock of the overlay test cannot stall the
// user-event calls of a later one.
afterEach(() => vi.useRealTimers());

/**
 * The key must exist in the catalogue. The non-null assertion checks nothing at run time: an
 * unknown key would spread undefined and give an offer holding just a price and a currency,
 * without an error here.
 */
const offre = (cle: string, prix = 1500): OffreTarifee => ({
  ...catalogueDesOffres.find((o) => o.cle === cle)!,
  prix,
  devise: 'FCFA',
});

/**
 * The defaults describe a sheet that is open and ready to order. Overrides are spread last, so an
 * explicit undefined also counts: { depart: undefined } removes the pickup point instead of
 * keeping the default.
 */
function proprietesDeLaFeuille(changements: Partial<ProprietesDeLaFeuilleDeCommande> = {}) {
  const proprietes: ProprietesDeLaFeuilleDeCommande = {
    offre: offre('moto'),
    nom: 'Moto',
    depart: { lat: 3.86, lng: 11.5 },
    libelleDepart: 'Ma position',
    destination: { address: 'Marché Mokolo', lat: 3.87, lng: 11.5 },
    places: 1,
    setPlaces: vi.fn(),
    instructionAcces: '',
    setInstructionAcces: vi.fn(),
    commander: vi.fn(),
    engagementEnCours: false,
    commandeGelee: false,
    bientotDisponible: false,
    commandePermise: true,
    ouvert: true,
    onClose: vi.fn(),
    ...changements,
  };
  return proprietes;
}

/**
 * Returns the very props that were rendered, so a test can query their spies.
 */
function monterLaFeuille(changements: Partial<ProprietesDeLaFeuilleDeCommande> = {}) {
  const proprietes = proprietesDeLaFeuille(changements);
  render(<FeuilleDeCommande {...proprietes} />);
  return proprietes;
}

describe('order sheet', () => {
  it('open, it holds the focus: the offers and order button behind it are out of reach until it closes', () => {
    const proprietes = proprietesDeLaFeuille();
    // ouvert comes after the spread and so wins over the default true. Both states go through the
    // same tree, so rerender tests the opening and closing of one mounted sheet.
    const ecran = (ouvert: boolean) => (
      <>
        <section data-testid="offres">
          <button type="button">Commander</button>
        </section>
        <FeuilleDeCommande {...proprietes} ouvert={ouvert} />
      </>
    );
    const { rerender } = render(ecran(false));
    expect(screen.getByTestId('offres')).not.toHaveAttribute('inert');
    rerender(ecran(true));
    expect(screen.getByTestId('offres')).toHaveAttribute('inert');
    // Opened, the sheet's handle has the focus.
    expect(screen.getByRole('button', { name: 'Détails de la commande' })).toHaveFocus();
    rerender(ecran(false));
    expect(screen.getByTestId('offres')).not.toHaveAttribute('inert');
  });

  it('details the offer: trip, name, kind of ride and price', () => {
    monterLaFeuille({ offre: offre('shared', 12500), nom: 'Bachement', libelleDepart: 'Près de Poste centrale' });
    const feuille = screen.getByRole('dialog', { name: 'Bachement' });
    expect(feuille).toHaveTextContent('Près de Poste centrale');
    expect(feuille).toHaveTextContent('Marché Mokolo');
    expect(feuille).toHaveTextContent('Vous partagez la course, et son coût, avec un autre passager.');
    // French number formatting may group thousands with a narrow or an ordinary no-break space.
    // Both become plain spaces, so the price 12500 can be compared with "12 500 FCFA".
    expect(feuille.textContent?.replace(/\u202f|\u00a0/g, ' ')).toContain('12 500 FCFA');
    // A shared ride carries one passenger: no choice.
    expect(screen.queryByTestId('selecteur-places')).toBeNull();
  });

  // The rows fix the order of precedence: a row leaves lower-ranking flags set to prove that its
  // own reason wins. The first has all three flags true and still gives the preparation text; in
  // the third, the sharing label beats both the driver check and the hold.
  it.each<[Parameters<typeof cleDuBoutonDeLaFeuille>[0], string]>([
    [{ engagementEnCours: true, bientotDisponible: true, commandeGelee: true }, 'commande.bouton.preparation'],
    [{ engagementEnCours: false, bientotDisponible: true, commandeGelee: true }, 'commande.bouton.bientotDisponible'],
    [
      {
        engagementEnCours: false,
        bientotDisponible: false,
        libelleDuPartage: 'commande.bouton.aucunPassager',
        verificationDesChauffeurs: true,
        commandeGelee: true,
      },
      'commande.bouton.aucunPassager',
    ],
    [
      { engagementEnCours: false, bientotDisponible: false, verificationDesChauffeurs: true, commandeGelee: true },
      'commande.bouton.verification',
    ],
    [{ engagementEnCours: false, bientotDisponible: false, commandeGelee: true }, 'commande.bouton.aucunChauffeur'],
    [{ engagementEnCours: false, bientotDisponible: false, commandeGelee: false }, 'commande.bouton.commander'],
  ])('button text for %j: %s', (etat, cle) => {
    expect(cleDuBoutonDeLaFeuille(etat)).toBe(cle);
  });

  // Each refused row changes one prop of the orderable defaults, so that prop alone must be enough
  // to disable the button.
  it.each<[string, Partial<ProprietesDeLaFeuilleDeCommande>, boolean]>([
    ['everything known', {}, true],
    ['no pickup position', { depart: undefined }, false],
    ['ordering held', { commandeGelee: true }, false],
    ['capability not open', { commandePermise: false }, false],
    ['engaging', { engagementEnCours: true }, false],
  ])('order button with %s: usable %s', async (_cas, changements, utilisable) => {
    const p = monterLaFeuille(changements);
    const bouton = screen.getByTestId('order-button-sheet');
    expect(bouton.hasAttribute('disabled')).toBe(!utilisable);
    // user-event sends no click to a disabled button, so the refused rows expect zero calls and
    // the usable one exactly one.
    await userEvent.click(bouton);
    expect(p.commander).toHaveBeenCalledTimes(utilisable ? 1 : 0);
  });

  it('shows the order failure and the coming-soon notice above the button', () => {
    monterLaFeuille({ erreurEngagement: 'Impossible d’engager', bientotDisponible: true, commandePermise: false });
    expect(screen.getByRole('alert')).toHaveTextContent('Commande impossible');
    expect(screen.getByRole('alert')).toHaveTextContent('Impossible d’engager');
    expect(screen.getByTestId('bientot-disponible-sheet')).toHaveTextContent('Ce service ouvrira prochainement.');
    expect(screen.getByTestId('order-button-sheet')).toHaveTextContent('Bientôt disponible');
  });

  it('the access instruction counts its characters and stops at 200', () => {
    const p = monterLaFeuille({ instructionAcces: 'Portail bleu' });
    expect(screen.getByText('12/200')).toBeInTheDocument();
    const champ = screen.getByTestId('instruction-acces-sheet');
    expect(champ).toHaveAttribute('maxlength', '200');
    // Setting the value by an event bypasses the maxlength attribute, which limits typing alone.
    // The 250 characters therefore reach the change handler, which has to cut them to 200 itself.
    fireEvent.change(champ, { target: { value: 'x'.repeat(250) } });
    expect(p.setInstructionAcces).toHaveBeenCalledWith('x'.repeat(200));
  });

  it('closes by its back button and by a downward swipe on content at its top, not on scrolled content', async () => {
    // onClose is a spy and ouvert stays true, so the sheet remains open after each close request
    // and the call count adds up through the test.
    const p = monterLaFeuille();
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(p.onClose).toHaveBeenCalledTimes(1);

    const feuille = screen.getByTestId('feuille-de-commande');
    const contenu = screen.getByTestId('feuille-de-commande-contenu');
    // The content's scroll position at the start and at the end of the swipe.
    const glisser = (dx: number, dy: number, defilementAuDebut = 0, defilementALaFin = defilementAuDebut) => {
      // Set before the touch starts, because the position at that moment decides whether the swipe
      // may close the sheet.
      contenu.scrollTop = defilementAuDebut;
      fireEvent.touchStart(feuille, { touches: [{ clientX: 100, clientY: 300 }] });
      contenu.scrollTop = defilementALaFin;
      fireEvent.touchEnd(feuille, { changedTouches: [{ clientX: 100 + dx, clientY: 300 + dy }] });
    };
    // 50 px down is still too short, while 51 px below is enough. The next swipe goes 60 px down
    // but 80 px across, so it counts as sideways. The count stays at the 1 left by the back
    // button.
    glisser(0, 50);
    glisser(80, 60);
    expect(p.onClose).toHaveBeenCalledTimes(1);
    glisser(10, 51);
    expect(p.onClose).toHaveBeenCalledTimes(2);
    // A swipe that starts on scrolled content only scrolls it, even back to its top.
    glisser(0, 120, 40);
    // Starts at 40 and ends at 0: a check made at the end of the swipe would wrongly close the
    // sheet here.
    glisser(0, 120, 40, 0);
    expect(p.onClose).toHaveBeenCalledTimes(2);
    // One that starts at the top closes, whatever the content did meanwhile.
    glisser(0, 120, 0, 30);
    expect(p.onClose).toHaveBeenCalledTimes(3);
  });

  it('closed, it is out of reach', () => {
    // Role queries skip elements hidden from assistive technology, so this holds whether the
    // closed sheet is unmounted or merely hidden.
    monterLaFeuille({ ouvert: false });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('seat selector', () => {
  it.each<[string, number[]]>([
    ['moto', [1, 2]],
    ['taxi', [1, 2, 3, 4]],
    ['shared', []],
    ['cargo', []],
  ])('%s offers %j', (service, attendus) => {
    // queryAllByRole returns an empty list where getAllByRole would throw, which the services
    // without a choice need. The comparison also fixes the order of the counts.
    render(<SelecteurDePlaces service={service} valeur={1} onChange={() => {}} />);
    expect(screen.queryAllByRole('radio').map((r) => Number((r as HTMLInputElement).value))).toEqual(attendus);
  });

  it('names each count by its test id and reports the chosen one', async () => {
    const onChange = vi.fn();
    render(<SelecteurDePlaces service="taxi" valeur={2} onChange={onChange} testId="places" />);
    expect(screen.getByRole('group', { name: 'Nombre de passagers' })).toBeInTheDocument();
    expect(screen.getByTestId('places-2')).toBeChecked();
    // valeur stays at 2 since the parent is a spy; what matters is that 4 is reported as a number,
    // not as the radio's string value.
    await userEvent.click(screen.getByTestId('places-4'));
    expect(onChange).toHaveBeenCalledWith(4);
  });
});

describe('position overlays', () => {
  it('the waiting overlay adds its advice after 45 s and cancels', async () => {
    // The clock must be faked before the render, or the overlay's timer would run on the real one.
    vi.useFakeTimers();
    const annuler = vi.fn();
    render(<AttentePosition annuler={annuler} />);
    expect(screen.getByRole('status')).toHaveTextContent('Patientez, nous relevons votre position');
    // 44999 ms is one short of the delay and the next step completes 45000, which pins the limit
    // to the millisecond. act applies the resulting state change before the query.
    act(() => vi.advanceTimersByTime(44999));
    expect(screen.queryByTestId('attente-position-conseil')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('attente-position-conseil')).toHaveTextContent("sortez un instant à l'air libre");
    // fireEvent is synchronous; user-event waits on timers between its steps by default and would
    // hang on the stopped clock.
    fireEvent.click(screen.getByTestId('annuler-attente-position'));
    expect(annuler).toHaveBeenCalled();
  });

  it('the position alert offers a retry, a chosen start and a cancel', async () => {
    const actions = { reessayer: vi.fn(), choisirUnLieu: vi.fn(), fermer: vi.fn() };
    render(<PositionNonRelevee {...actions} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Position non relevée');
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await userEvent.click(screen.getByRole('button', { name: 'Choisir mon lieu de départ' }));
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    // Counted after all three clicks, so a button that also called another's action would show up
    // as a 2.
    expect([actions.reessayer, actions.choisirUnLieu, actions.fermer].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });
});
