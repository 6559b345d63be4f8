/**
 * Reports a session step left unanswered at its deadline; `etape` names the step.
 */
export class OperationSansReponse extends Error {
  constructor(readonly etape: string) {
    super(`[SESSION] ${etape} : aucune réponse avant l'échéance.`);
    this.name = 'OperationSansReponse';
  }
}
