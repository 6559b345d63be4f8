/**
 * Error thrown for a service not open yet, keeping the capability's name when given.
 */
export class ServiceBientotDisponibleError extends Error {
  readonly capacite: string | undefined;

  constructor(capacite?: string) {
    super(`Bientôt disponible : ${capacite ?? 'service sans capacité'}`);
    this.name = 'ServiceBientotDisponibleError';
    this.capacite = capacite;
  }
}
