import type { Capacite } from '../../../app/autorisations/capacitesConnues';

const CLES: Record<string, { seule?: Capacite; partagee?: Capacite }> = {
  moto: { seule: 'course-moto' },
  taxi: { seule: 'course-taxi' },
  cargo: { seule: 'course-cargo' },
  shared: { partagee: 'course-moto-partagee' },
  bachement: { partagee: 'course-moto-partagee' },
  taxi_shared: { partagee: 'course-taxi-partagee' },
};

/**
 * The remote switch of a ride service. A shared flag that contradicts the
 * service, or that is not a boolean, gives no key, which counts as closed.
 */
export function capaciteDuService(serviceType: unknown, partagee?: unknown): Capacite | undefined {
  if (typeof serviceType !== 'string' || !Object.prototype.hasOwnProperty.call(CLES, serviceType)) return undefined;
  if (partagee !== undefined && typeof partagee !== 'boolean') return undefined;
  const { seule, partagee: cleDuPartage } = CLES[serviceType];
  if (partagee === undefined) return seule ?? cleDuPartage;
  return partagee ? cleDuPartage : seule;
}
