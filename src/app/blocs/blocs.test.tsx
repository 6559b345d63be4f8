/*
 * Checks the small shared pieces of the screens through what a user or a screen reader meets:
 * roles, labels, taps, link addresses and texts. The components are rendered for real with the
 * French texts loaded once up front, so the expected strings are the actual translations. The page
 * mark `data-demarrage` on the root element is the one piece of state the tests share, and it is
 * cleared after each of them.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { instanceDeTraduction } from '../langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../langue/moduleDeTraduction';
import { AssistanceAvantConnexion } from './AssistanceAvantConnexion';
import { BoutonPrincipal } from './BoutonPrincipal';
import { EcranDeParcours } from './EcranDeParcours';
import { EncartDEtat, type TonDEncart } from './EncartDEtat';
import { IconeDAcces } from './IconeDAcces';
import { numeroDAppelDeLAssistance } from './LienDAppelDeLAssistance';
import { lienWhatsAppDeLAssistance } from './lienWhatsAppDeLAssistance';

beforeAll(async () => {
  // The language must be started before the namespace is loaded, and both before any render, or
  // the French texts expected below would not be there.
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces('common');
});

// The mark sits on the document element, outside what a render cleans up, so it would otherwise
// change the application named in later tests.
afterEach(() => document.documentElement.removeAttribute('data-demarrage'));

describe('EncartDEtat', () => {
  it.each<[TonDEncart, string]>([
    ['echec', 'alert'],
    ['attente', 'status'],
    ['information', 'status'],
  ])('tone %s is announced as %s', (ton, role) => {
    render(
      <EncartDEtat ton={ton} titre="Titre" testId="encart">
        détail
      </EncartDEtat>,
    );
    expect(screen.getByTestId('encart')).toHaveAttribute('role', role);
    // `textContent` joins the title and the body with no space between them, hence the single
    // word.
    expect(screen.getByTestId('encart')).toHaveTextContent('Titredétail');
  });
});

describe('BoutonPrincipal', () => {
  // Being busy has to block the tap by itself, even when `disabled` is false.
  it.each([
    { disabled: false, occupe: false, clics: 1 },
    { disabled: true, occupe: false, clics: 0 },
    { disabled: false, occupe: true, clics: 0 },
  ])('disabled=$disabled busy=$occupe → $clics tap(s)', async ({ disabled, occupe, clics }) => {
    const onClick = vi.fn();
    render(
      <BoutonPrincipal onClick={onClick} disabled={disabled} occupe={occupe} testId="b">
        Continuer
      </BoutonPrincipal>,
    );
    await userEvent.click(screen.getByTestId('b'));
    expect(onClick).toHaveBeenCalledTimes(clics);
    // A button without a type submits the form around it, so the type is checked in each state.
    expect(screen.getByTestId('b')).toHaveAttribute('type', 'button');
  });
});

describe('EcranDeParcours', () => {
  it('shows the back arrow only with surRetour, labelled, and the actions below', async () => {
    const surRetour = vi.fn();
    const { rerender } = render(
      <EcranDeParcours testId="p" actions={<button>ok</button>}>
        contenu
      </EcranDeParcours>,
    );
    // `queryBy` gives null when nothing matches, where `getBy` would throw.
    expect(screen.queryByTestId('parcours-retour')).toBeNull();
    // The step is the page's main part: nothing it shows stands outside a landmark.
    expect(screen.getByRole('main')).toHaveTextContent('contenu');
    rerender(
      <EcranDeParcours testId="p" surRetour={surRetour}>
        contenu
      </EcranDeParcours>,
    );
    // Finding the arrow by its accessible name also proves that it is labelled.
    await userEvent.click(screen.getByRole('button', { name: "Revenir à l'étape précédente" }));
    expect(surRetour).toHaveBeenCalledOnce();
  });
});

describe('support links', () => {
  // An unmarked page counts as the client application, so the first two cases expect the same
  // name.
  it.each([
    { marque: null, nom: 'Zelvano' },
    { marque: 'client', nom: 'Zelvano' },
    { marque: 'pro', nom: 'Zelvano Pro' },
  ])('on a page marked $marque the WhatsApp text names $nom', ({ marque, nom }) => {
    if (marque) document.documentElement.setAttribute('data-demarrage', marque);
    // Passing `undefined` triggers the default parameter, which reads the page mark at call time;
    // the mark must therefore be set first. The number loses its space and dashes: '237
    // 699-000-000' becomes 237699000000.
    const adresse = new URL(lienWhatsAppDeLAssistance(undefined, '237 699-000-000'));
    expect(adresse.origin + adresse.pathname).toBe('https://wa.me/237699000000');
    expect(adresse.searchParams.get('text')).toBe(`Bonjour, j'ai besoin d'aide sur ${nom}.`);
  });

  it('the support line opens WhatsApp without opener or referrer, and calls support', () => {
    render(<AssistanceAvantConnexion />);
    const whatsapp = screen.getByTestId('assistance-whatsapp');
    expect(whatsapp).toHaveAttribute('target', '_blank');
    expect(whatsapp.getAttribute('rel')).toContain('noopener');
    expect(whatsapp.getAttribute('rel')).toContain('noreferrer');
    expect(screen.getByTestId('assistance-appel')).toHaveAttribute('href', 'tel:+237699000000');
    expect(screen.getByTestId('assistance-avant-connexion')).toHaveTextContent('Besoin d’aide ?');
  });

  it('with the help link, the link stands apart from the support text', async () => {
    render(
      <MemoryRouter>
        <AssistanceAvantConnexion aide />
      </MemoryRouter>,
    );
    expect(await screen.findByTestId('lien-aide')).toHaveAttribute('href', '/aide');
    // Anchored at the start, so the help link has to come first, with the dot between it and the
    // support text.
    expect(screen.getByTestId('assistance-avant-connexion')).toHaveTextContent(/^Voir l’aide · Besoin d’aide \?/);
  });

  // A national number gains the 237 prefix, an international one keeps its own, and anything that
  // is not a digit is dropped, as with `<b>` in the last case.
  it.each([
    ['a national setting', '699 11 22 33', '+237699112233'],
    ['an international setting', '+237 222 00 00 00', '+237222000000'],
    ['a setting with stray characters', '+237-699<b>000000', '+237699000000'],
  ])('the call link of %s dials from any SIM', (_cas, reglage, attendu) => {
    expect(numeroDAppelDeLAssistance(reglage)).toBe(attendu);
  });
});

describe('IconeDAcces', () => {
  it('position and camera each draw their own decorative icon', () => {
    const dessins = (['position', 'camera'] as const).map((acces) => {
      const { container, unmount } = render(<IconeDAcces acces={acces} />);
      // A decorative icon has no role to be found by.
      // eslint-disable-next-line testing-library/no-container, testing-library/no-node-access
      const icone = container.querySelector('svg');
      expect(icone).toHaveAttribute('aria-hidden', 'true');
      const dessin = icone?.innerHTML;
      // The markup is read before unmounting, and each icon is gone before the next one is drawn.
      unmount();
      return dessin;
    });
    expect(dessins[0]).not.toBe(dessins[1]);
  });
});
