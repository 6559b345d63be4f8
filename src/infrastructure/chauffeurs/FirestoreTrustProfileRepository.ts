/*
 * Loads and stores one trust profile per identity, using the identity id as the document id.
 * Reading passes through a tolerant conversion that replaces missing or malformed fields with
 * defaults, while a missing document gives null.
 */
import { doc, getDoc, setDoc, type Firestore } from 'firebase/firestore';
import type { TrustProfile, TrustProfileRepository } from '../../domain/chauffeur/TrustProfile';

/**
 * NaN, infinities and numbers stored as text fall back to the default, so later arithmetic gets a
 * finite number.
 */
const nombre = (v: unknown, defaut: number) => (typeof v === 'number' && Number.isFinite(v) ? v : defaut);
const section = (v: unknown) => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {});

/**
 * The id comes from the document itself, not from its identityId field. An empty document gives
 * zeros, level 'new' and the current time.
 */
export function profilDeConfianceDuDocument(id: string, data: Record<string, unknown>): TrustProfile {
  const r = section(data.reputation);
  const f = section(data.reliability);
  const s = section(data.safety);
  const maj = data.updatedAt as { toDate?: () => Date } | undefined;
  return {
    identityId: id,
    reputation: { averageRating: nombre(r.averageRating, 0), totalReviews: nombre(r.totalReviews, 0) },
    reliability: {
      totalRidesCompleted: nombre(f.totalRidesCompleted, 0),
      cancellationRate: nombre(f.cancellationRate, 0),
    },
    safety: {
      level: typeof s.level === 'string' ? s.level : 'new',
      activeIncidents: nombre(s.activeIncidents, 0),
      warnings: nombre(s.warnings, 0),
    },
    updatedAt: typeof maj?.toDate === 'function' ? maj.toDate() : new Date(),
  };
}

export class FirestoreTrustProfileRepository implements TrustProfileRepository {
  readonly collectionName = 'trust_profiles';

  constructor(private readonly db: Firestore) {}

  async getById(identityId: string): Promise<TrustProfile | null> {
    const instantane = await getDoc(doc(this.db, this.collectionName, identityId));
    return instantane.exists() ? profilDeConfianceDuDocument(instantane.id, instantane.data()) : null;
  }

  async save(p: TrustProfile): Promise<void> {
    // Without merge, setDoc replaces the whole document, so stored fields outside this list are
    // lost.
    await setDoc(doc(this.db, this.collectionName, p.identityId), {
      identityId: p.identityId,
      reputation: { ...p.reputation },
      reliability: { ...p.reliability },
      safety: { ...p.safety },
      updatedAt: p.updatedAt,
    });
  }
}
