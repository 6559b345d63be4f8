/*
 * Holds the statuses an offer to a driver can take and the object that carries one of them. An
 * offer starts PENDING, or in the status given to the constructor, and each answer method hands
 * its target status to one private guard. Time changes nothing by itself: reaching expiresAt makes
 * the expiry test true, but the status stays PENDING until a caller expires the offer.
 */
import { estUneValeurDe } from '../valeurs/estUneValeurDe';

export const OfferStatus = {
  PENDING: 'PENDING',
  ACCEPTED: 'ACCEPTED',
  DECLINED: 'DECLINED',
  REJECTED: 'REJECTED',
  EXPIRED: 'EXPIRED',
  INVALIDATED: 'INVALIDATED',
} as const;
export type OfferStatus = (typeof OfferStatus)[keyof typeof OfferStatus];

export const estUnStatutDOffre = (valeur: unknown): valeur is OfferStatus => estUneValeurDe(OfferStatus, valeur);

export interface DispatchOfferProps {
  driverId: string;
  wave: number;
  sentAt: Date;
  expiresAt: Date;
  status?: OfferStatus;
  reason?: string;
}

/** The offer of one wave to one driver; it is answered once, from PENDING. */
export class DispatchOffer {
  readonly driverId: string;
  readonly wave: number;
  readonly sentAt: Date;
  readonly expiresAt: Date;
  private statut: OfferStatus;
  private raison?: string;

  constructor(p: DispatchOfferProps) {
    this.driverId = p.driverId;
    this.wave = p.wave;
    this.sentAt = p.sentAt;
    this.expiresAt = p.expiresAt;
    this.statut = p.status ?? OfferStatus.PENDING;
    this.raison = p.reason;
  }

  /**
   * The wave is part of the id, so driver a offered in waves 1 and 2 gives 1-a and 2-a.
   */
  get id(): string {
    return `${this.wave}-${this.driverId}`;
  }
  get status(): OfferStatus {
    return this.statut;
  }
  get reason(): string | undefined {
    return this.raison;
  }
  get isPending(): boolean {
    return this.statut === OfferStatus.PENDING;
  }

  private passerA(statut: OfferStatus): void {
    if (!this.isPending) throw new Error('Offer is not pending');
    this.statut = statut;
  }

  accept(): void {
    this.passerA(OfferStatus.ACCEPTED);
  }
  decline(): void {
    this.passerA(OfferStatus.DECLINED);
  }
  reject(reason?: string): void {
    // The guard runs first: on an answered offer it throws before the stored reason is
    // overwritten.
    this.passerA(OfferStatus.REJECTED);
    this.raison = reason;
  }
  expire(): void {
    this.passerA(OfferStatus.EXPIRED);
  }
  invalidate(): void {
    this.passerA(OfferStatus.INVALIDATED);
  }

  /** Still pending at or after its expiry. */
  isExpired(maintenant: Date = new Date()): boolean {
    return this.isPending && maintenant.getTime() >= this.expiresAt.getTime();
  }
}
