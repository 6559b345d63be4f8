export interface ChaosReport {
  errorType: string;
  component: 'AppRoot';
  timestamp: string;
  details: string;
}

type FenetreAvecRapports = { test_chaosReports?: ChaosReport[] };

/** Appends a report to the page's list (created on first use, never emptied); returns its length. */
export function consignerUnChaosReport(erreur: unknown, pileDesComposants: string | null | undefined): number {
  const e = erreur instanceof Error ? erreur : undefined;
  const rapport: ChaosReport = {
    errorType: e?.name || 'RenderError',
    component: 'AppRoot',
    timestamp: new Date().toISOString(),
    details: `${e?.message ?? String(erreur)}\n${pileDesComposants ?? ''}`,
  };
  const page = window as unknown as FenetreAvecRapports;
  page.test_chaosReports ??= [];
  page.test_chaosReports.push(rapport);
  return page.test_chaosReports.length;
}
