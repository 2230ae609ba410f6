/** A request the current data cannot serve, such as resolving a complaint that is gone. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
