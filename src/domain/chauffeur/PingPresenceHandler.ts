import type { ActiveDriverRepository } from './ActiveDriver';

/** Keeps a driver's presence alive: a fresh `lastSeenAt` and expiry. */
export class PingPresenceHandler {
  constructor(readonly activeDriverRepository: Pick<ActiveDriverRepository, 'pingPresence'>) {}

  async execute(driverId: string): Promise<void> {
    if (!driverId) throw new Error("L'identifiant du chauffeur est requis pour maintenir la présence.");
    await this.activeDriverRepository.pingPresence(driverId);
  }
}
