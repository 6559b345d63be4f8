/*
 * Hands over the operational counters from the repository, with no computation or caching of its
 * own.
 */
import type { OperationalMetrics, OperationalMetricsRepository } from './OperationalMetrics';

export class GetOperationalMetricsUseCase {
  constructor(readonly metricsRepository: OperationalMetricsRepository) {}

  execute(): Promise<OperationalMetrics> {
    return this.metricsRepository.getOperationalMetrics();
  }
}
