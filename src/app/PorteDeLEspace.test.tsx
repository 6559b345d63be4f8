/*
 * Checks the namespace gate against the real translation instance: it must hold its children back
 * while texts load, yet never drop them during a language switch. Both tests share that instance,
 * so a namespace loaded by one stays loaded for the other.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PorteDeLEspace } from './PorteDeLEspace';
import { demarrerLaTraduction } from './langue/moduleDeTraduction';
import { instanceDeTraduction } from './langue/instanceDeTraduction';

describe('namespace gate', () => {
  it('shows the loading screen until the namespace is loaded, then its children', async () => {
    await demarrerLaTraduction('fr');
    // Confirms the starting point: were `services` already loaded, the gate would open at once and
    // the loading screen would never show.
    expect(instanceDeTraduction.hasResourceBundle('fr', 'services')).toBe(false);
    render(
      <PorteDeLEspace espace="services">
        <p data-testid="contenu">contenu</p>
      </PorteDeLEspace>,
    );
    expect(screen.getByTestId('ecran-de-chargement')).toBeInTheDocument();
    expect(screen.queryByTestId('contenu')).toBeNull();
    expect(await screen.findByTestId('contenu')).toBeInTheDocument();
    expect(instanceDeTraduction.hasResourceBundle('fr', 'services')).toBe(true);
  });

  it('keeps the children shown across a language switch', async () => {
    await demarrerLaTraduction('fr');
    render(
      <PorteDeLEspace espace="common">
        <p data-testid="contenu">contenu</p>
      </PorteDeLEspace>,
    );
    expect(await screen.findByTestId('contenu')).toBeInTheDocument();
    // The promise is kept without awaiting it, so the next check runs while the switch is still
    // under way.
    const bascule = instanceDeTraduction.changeLanguage('en');
    expect(screen.getByTestId('contenu')).toBeInTheDocument();
    await act(() => bascule);
    expect(screen.getByTestId('contenu')).toBeInTheDocument();
  });
});
