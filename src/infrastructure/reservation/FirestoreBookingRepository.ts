/*
 * Keeps bookings in one Firestore collection, each under its own id, and leaves the format of the
 * fields to the mapper. Ids are checked before a document reference is built from them: saving
 * throws on a bad id, while loading reports it as a booking not found.
 */
import { doc, getDoc, setDoc, type Firestore } from 'firebase/firestore';
import type { Booking } from '../../domain/reservation/Booking';
import type { BookingRepository } from '../../domain/reservation/BookingRepository';
import { FirestoreBookingMapper } from './FirestoreBookingMapper';
import { estUnIdentifiantDeDocument } from '../identifiantDeDocument';

const COLLECTION = 'bookings';

export class FirestoreBookingRepository implements BookingRepository {
  constructor(
    private readonly db: Firestore,
    private readonly mapper = new FirestoreBookingMapper(),
  ) {}

  async save(booking: Booking): Promise<void> {
    if (!estUnIdentifiantDeDocument(booking.id))
      throw new Error(`FirestoreBookingRepository: invalid booking id ${JSON.stringify(booking.id)}`);
    // Without a merge option setDoc replaces the whole document, so a part the booking no longer
    // has also goes from the store.
    await setDoc(doc(this.db, COLLECTION, booking.id), this.mapper.toDocument(booking));
  }

  async findById(id: string): Promise<Booking> {
    // An invalid id skips the read and ends in the same error as a missing document.
    const instantane = estUnIdentifiantDeDocument(id) ? await getDoc(doc(this.db, COLLECTION, id)) : null;
    if (!instantane?.exists()) throw new Error(`Booking not found: ${id}`);
    return this.mapper.toDomain(instantane.id, instantane.data() as Record<string, unknown>);
  }

  async findByCustomerProfileActive(_customerProfileId: string): Promise<Booking[]> {
    throw new Error('Method not implemented.');
  }

  async findByExternalReference(_reference: string): Promise<Booking | null> {
    throw new Error('Method not implemented.');
  }
}
