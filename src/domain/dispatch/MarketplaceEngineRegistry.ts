/*
 * Keeps dispatch engines in registration order and finds one by asking each whether it supports a
 * service; a service that none claims throws, so engines must be registered before they are
 * needed.
 */
import type { DispatchEngine } from './MarketplaceEngine';

export class MarketplaceEngineRegistry {
  private readonly engines: DispatchEngine[] = [];

  register(engine: DispatchEngine): void {
    this.engines.push(engine);
  }

  /** The first registered engine that supports the service. */
  resolve(serviceType: string): DispatchEngine {
    const engine = this.engines.find((e) => e.supports(serviceType));
    if (!engine) throw new Error(`Aucun MarketplaceEngine trouvé pour le service : ${serviceType}`);
    return engine;
  }
}
