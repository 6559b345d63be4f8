/*
 * Drives `useClientActiveRide` through a fake listener whose callback the test keeps and calls by
 * hand. A small probe component prints the hook's result as text, and an error boundary around it
 * catches what the hook throws while rendering. Each test mounts this set with or without a user,
 * then sends answers and reads the page.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the hook's module loads without building the real
// services; the tests pass their own listener anyway.
vi.mock('../../app/CompositionRoot', () => ({ courseActiveDuClient: {} }));

import { AuthContext, type ValeurDAuth } from '../../app/session/AuthContext';
import type { Ride } from '../../domain/ride/Ride';
import { useClientActiveRide } from './useClientActiveRide';

/**
 * Only a class component can be a React error boundary, hence the class.
 */
class Limite extends Component<{ children: ReactNode }, { erreur?: Error }> {
  state: { erreur?: Error } = {};
  static getDerivedStateFromError(erreur: Error) {
    return { erreur };
  }
  render() {
    return this.state.erreur ? <p data-testid="erreur">{this.state.erreur.message}</p> : this.props.children;
  }
}

function monter(uid: string | null) {
  // Does nothing until the hook subscribes and hands over its callback.
  let rappel: (ride: Ride | null, erreur?: unknown) => void = () => {};
  const lecteur = {
    observeClientActiveRide: vi.fn((_uid: string, r: typeof rappel) => {
      rappel = r;
      return () => {};
    }),
  };
  function Sonde() {
    const { ride, hasResolvedFirstSnapshot } = useClientActiveRide(lecteur);
    return <p data-testid="sonde">{`${hasResolvedFirstSnapshot} ${ride?.id ?? 'aucune'}`}</p>;
  }
  const auth = { user: uid ? { uid, phoneNumber: null } : null } as ValeurDAuth;
  // Keeps React's report of the caught error out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <AuthContext.Provider value={auth}>
      <Limite>
        <Sonde />
      </Limite>
    </AuthContext.Provider>,
  );
  // `act` applies the state update before the next expectation reads the page.
  return { lecteur, repondre: (ride: Ride | null, erreur?: unknown) => act(() => rappel(ride, erreur)) };
}

describe('active ride of the signed-in client', () => {
  it('without a user: resolved at once, nothing listened to', () => {
    const { lecteur } = monter(null);
    expect(screen.getByTestId('sonde')).toHaveTextContent('true aucune');
    expect(lecteur.observeClientActiveRide).not.toHaveBeenCalled();
  });

  it('follows the listener: unresolved, then the ride, then none', () => {
    const m = monter('u1');
    expect(screen.getByTestId('sonde')).toHaveTextContent('false aucune');
    m.repondre({ id: 'r1' } as Ride);
    expect(screen.getByTestId('sonde')).toHaveTextContent('true r1');
    m.repondre(null);
    expect(screen.getByTestId('sonde')).toHaveTextContent('true aucune');
  });

  it('a listener failure is raised while rendering', () => {
    const m = monter('u1');
    m.repondre(null, new Error('course illisible'));
    expect(screen.getByTestId('erreur')).toHaveTextContent('course illisible');
  });
});
