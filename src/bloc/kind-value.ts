import type { Equatable } from '../utils/equality';

/**
 * An event or a state: equal only to one of the very same class whose declared
 * fields are equal. Each kind compares its own fields after `sameKind`.
 */
export abstract class KindValue implements Equatable {
  abstract equals(other: unknown): boolean;

  protected sameKind(other: unknown): other is this {
    return other instanceof KindValue && other.constructor === this.constructor;
  }
}
