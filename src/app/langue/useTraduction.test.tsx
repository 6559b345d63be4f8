/*
 * Runs the translation hook on the real shared instance. Two components on different namespaces
 * are mounted before the translation starts, then must follow the French start and the switch to
 * English. The instance outlives each test, so texts loaded by the first are still there for the
 * second.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTraduction } from './useTraduction';
import { changerLaLangueAffichee, demarrerLaTraduction } from './moduleDeTraduction';
import { instanceDeTraduction } from './instanceDeTraduction';

function Texte({ espace, cle }: { espace?: 'common' | 'client'; cle: string }) {
  const { t, pret, langue } = useTraduction(espace);
  // `longueur` goes to both keys; the default one shows it, as 'Code à 6 chiffres' then '6-digit
  // code'.
  return <p data-testid={`texte-${espace ?? 'defaut'}`}>{pret ? `${langue}:${t(cle, { longueur: 6 })}` : 'attente'}</p>;
}

describe('useTraduction over the one translation instance', () => {
  it('waits for the namespace, then follows the language switch with the same values', async () => {
    render(
      <>
        <Texte cle="general.codeAChiffres" />
        <Texte espace="client" cle="accueil.maPosition" />
      </>,
    );
    await act(() => demarrerLaTraduction('fr'));
    await waitFor(() => expect(screen.getByTestId('texte-defaut')).toHaveTextContent('fr:Code à 6 chiffres'));
    await waitFor(() => expect(screen.getByTestId('texte-client')).not.toHaveTextContent('attente'));

    await act(() => changerLaLangueAffichee('en'));
    // Asserted without waiting: once the switch has resolved, the English texts must already be on
    // screen.
    expect(screen.getByTestId('texte-defaut')).toHaveTextContent('en:6-digit code');
    expect(screen.getByTestId('texte-client').textContent).toMatch(/^en:/);
    // the namespace in use was loaded in the new language, nothing else
    expect(instanceDeTraduction.hasResourceBundle('en', 'client')).toBe(true);
    expect(instanceDeTraduction.hasResourceBundle('en', 'services')).toBe(false);
  });

  it('reads a key given without a namespace in common', async () => {
    await demarrerLaTraduction('fr');
    expect(instanceDeTraduction.t('anomalie.titre')).toBe('Une anomalie de données a été détectée');
  });
});
