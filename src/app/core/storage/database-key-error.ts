/**
 * Secure storage could not be read, although it may well hold the key (a new key must not be
 * made then: it would overwrite the old one and lock the database file away for good), or a
 * new key could not be stored.
 */
export class DatabaseKeyUnavailableError extends Error {
  constructor(readonly reason: unknown) {
    super('The database key could not be read from secure storage.');
    this.name = 'DatabaseKeyUnavailableError';
  }
}
