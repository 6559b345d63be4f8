/*
 * Describes a driver record joined with the phone number and profile of its account; the status
 * details are optional.
 */
import type { Profile } from '../compte/Profile';
import type { Driver, DriverStatus } from './Driver';

export interface DriverDetail {
  uid: string;
  phoneNumber: string;
  profile: Profile;
  identity: Driver['identity'];
  certifications: Driver['certifications'];
  status: DriverStatus;
  createdAt: Date;
  statusReason?: string;
  statusCategory?: string;
  statusUpdatedAt?: Date;
  statusUpdatedBy?: string;
}
