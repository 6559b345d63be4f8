import { v4 } from 'uuid';

// `uuid` takes the platform's randomUUID when there is one and otherwise
// builds the id from 16 random bytes with the version and variant bits set.
export function nouvelIdentifiantV4(): string {
  return v4();
}
