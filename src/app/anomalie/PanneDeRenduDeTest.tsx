import { config } from '../configuration/config';

export const PARAMETRE_DE_PANNE = 'panne-de-rendu';

/**
 * End-to-end builds only (`E2E_TEST` = "true"): the address parameter
 * `?panne-de-rendu` makes this throw while rendering, so that the browser tests
 * can reach the error page. Every other build ignores the parameter.
 */
export function PanneDeRenduDeTest() {
  if (config.emulator.isE2E && new URLSearchParams(window.location.search).has(PARAMETRE_DE_PANNE)) {
    throw new Error('Panne de rendu demandée par le test');
  }
  return null;
}
