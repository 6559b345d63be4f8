/*
 * Tests the update bar and the version line, each with a service passed as a prop. The French
 * common texts are loaded once beforehand, since the version line is checked by its wording. A
 * small fake with listeners stands for the update service, so a test can change the status while
 * the bar is mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

// Both components import their default service from this module, so it is replaced as a whole;
// vitest hoists the call above the imports.
vi.mock('../CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));

import { instanceDeTraduction } from '../langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../langue/moduleDeTraduction';
import { AvisNouvelleVersion } from './AvisNouvelleVersion';
import { VersionDeLApplication } from './VersionDeLApplication';

beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces('common');
});

/**
 * Keeps the contract the bar's subscription relies on: subscribing returns the function that
 * unsubscribes, and the current value can be read at any moment.
 */
function serviceFactice(initial: boolean) {
  let valeur = initial;
  const ecouteurs = new Set<(v: boolean) => void>();
  return {
    surveiller: (e: (v: boolean) => void) => (ecouteurs.add(e), () => void ecouteurs.delete(e)),
    nouvelleVersionDisponible: () => valeur,
    changer(v: boolean) {
      // The value changes before the listeners run, because React reads it again when notified; in
      // the other order it would see the old value and not redraw.
      valeur = v;
      ecouteurs.forEach((e) => e(v));
    },
  };
}

describe('AvisNouvelleVersion', () => {
  it.each([
    { disponible: true, adresse: 'https://zelvano.example/telecharger', montre: true },
    { disponible: true, adresse: '', montre: false },
    { disponible: false, adresse: 'https://zelvano.example/telecharger', montre: false },
  ])('available=$disponible address="$adresse" → shown $montre', ({ disponible, adresse, montre }) => {
    render(<AvisNouvelleVersion service={serviceFactice(disponible)} adresse={adresse} />);
    // The bar needs both conditions: a newer version without an address has nowhere to lead, and
    // an address alone announces nothing.
    expect(screen.queryByTestId('avis-nouvelle-version') !== null).toBe(montre);
  });

  it('follows the update status while mounted', () => {
    const service = serviceFactice(false);
    render(<AvisNouvelleVersion service={service} adresse="https://zelvano.example/telecharger" />);
    act(() => service.changer(true));
    expect(screen.getByTestId('avis-nouvelle-version')).toHaveAttribute('href', 'https://zelvano.example/telecharger');
  });
});

describe('VersionDeLApplication', () => {
  it('shows the version once known, nothing before', async () => {
    render(<VersionDeLApplication service={{ versionInstallee: async () => '2.4.1' }} />);
    // The answer comes through a promise, so the first drawing has no version yet; the next line
    // waits for it.
    expect(screen.queryByTestId('version-de-l-application')).toBeNull();
    expect(await screen.findByTestId('version-de-l-application')).toHaveTextContent('Version 2.4.1');
  });

  it('an answer after unmount is dropped', async () => {
    // A placeholder until the component asks for the version; the promise then puts its own
    // resolver here, so the test chooses when the answer arrives.
    let repondre: (v: string) => void = () => undefined;
    const vue = render(
      <VersionDeLApplication service={{ versionInstallee: () => new Promise((r) => (repondre = r)) }} />,
    );
    // Unmounting comes before the answer, so the answer reaches a component that is gone; it must
    // neither fail nor draw anything.
    vue.unmount();
    await act(async () => repondre('2.4.1'));
    expect(screen.queryByTestId('version-de-l-application')).toBeNull();
  });
});
