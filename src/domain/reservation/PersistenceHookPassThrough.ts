/** A persistence hook that changes nothing. */
export class PersistenceHookPassThrough {
  beforeWrite<T>(_collection: string, _id: string, data: T): T {
    return data;
  }

  beforeRead(_collection: string, _id: string): void {}
}
