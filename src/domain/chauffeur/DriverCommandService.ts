/*
 * Gives callers a single entry point for driver commands while each handler is injected
 * separately. Every method awaits its handler, drops the result and lets a failure reach the
 * caller; no validation happens here.
 */
import type { CompleteDriverOnboardingCommand } from './CompleteDriverOnboardingHandler';

/**
 * Describes a handler by its argument tuple alone, so any object with a matching `execute` fits,
 * whatever its promise resolves to.
 */
interface Gestionnaire<A extends unknown[]> {
  execute(...args: A): Promise<unknown>;
}

/** The commands of a driver's working day, each forwarded unchanged to its handler. */
export class DriverCommandService {
  /**
   * The offline, welcome and presence handlers share the same type, so the compiler cannot notice
   * if two of them are swapped. Keep the argument order when wiring this class.
   */
  constructor(
    private readonly goOnlineHandler: Gestionnaire<
      [
        driverId: string,
        latitude: number,
        longitude: number,
        serviceType: string,
        enabledServices: Record<string, boolean>,
      ]
    >,
    private readonly goOfflineHandler: Gestionnaire<[driverId: string]>,
    private readonly completeOnboardingHandler: Gestionnaire<[commande: CompleteDriverOnboardingCommand]>,
    private readonly acknowledgeApprovalWelcomeHandler: Gestionnaire<[driverId: string]>,
    private readonly updateLocationHandler: Gestionnaire<[driverId: string, latitude: number, longitude: number]>,
    private readonly pingPresenceHandler: Gestionnaire<[driverId: string]>,
  ) {}

  async goOnline(
    driverId: string,
    latitude: number,
    longitude: number,
    serviceType: string,
    enabledServices: Record<string, boolean>,
  ): Promise<void> {
    await this.goOnlineHandler.execute(driverId, latitude, longitude, serviceType, enabledServices);
  }

  async goOffline(driverId: string): Promise<void> {
    await this.goOfflineHandler.execute(driverId);
  }

  async updateLocation(driverId: string, latitude: number, longitude: number): Promise<void> {
    await this.updateLocationHandler.execute(driverId, latitude, longitude);
  }

  async pingPresence(driverId: string): Promise<void> {
    await this.pingPresenceHandler.execute(driverId);
  }

  async completeOnboarding(commande: CompleteDriverOnboardingCommand): Promise<void> {
    await this.completeOnboardingHandler.execute(commande);
  }

  async acknowledgeApprovalWelcome(driverId: string): Promise<void> {
    await this.acknowledgeApprovalWelcomeHandler.execute(driverId);
  }
}
