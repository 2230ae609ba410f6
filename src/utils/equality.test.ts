/*
 * Checks the equality helpers for lists, records and optional values, largely through tables that
 * pair two values with the expected answer. Box supplies an equals that compares by number, so two
 * separate boxes holding the same number tell comparison by equals apart from comparison by ===.
 */
import { describe, expect, it } from 'vitest';
import { equatableListsEqual, listsEqual, optionalEqual, recordsEqual, type Equatable } from './equality';

class Box implements Equatable {
  constructor(readonly value: number) {}

  /**
   * The class is tested first, so null or an object of another kind gives false before its value
   * is read.
   */
  equals(other: unknown): boolean {
    return other instanceof Box && other.value === this.value;
  }
}

describe('equality helpers', () => {
  it.each([
    { name: 'equal lists', a: ['x', 'y'], b: ['x', 'y'], equal: true },
    { name: 'another order', a: ['x', 'y'], b: ['y', 'x'], equal: false },
    { name: 'a longer second list', a: ['x'], b: ['x', 'y'], equal: false },
    { name: 'a shorter second list', a: ['x', 'y'], b: ['x'], equal: false },
    { name: 'two empty lists', a: [], b: [], equal: true },
  ])('lists: $name', ({ a, b, equal }) => {
    expect(listsEqual(a, b)).toBe(equal);
  });

  it('compares list items by their own equality, not identity', () => {
    expect(equatableListsEqual([new Box(1), new Box(2)], [new Box(1), new Box(2)])).toBe(true);
    expect(equatableListsEqual([new Box(1), new Box(2)], [new Box(1), new Box(3)])).toBe(false);
    // The first items match, so only the length comparison can make this false.
    expect(equatableListsEqual([new Box(1)], [new Box(1), new Box(2)])).toBe(false);
  });

  // With { x: undefined } against { y: undefined } the key counts agree and x reads as undefined
  // on both sides, so only the own-key check finds the difference.
  it.each([
    { name: 'the same keys in another order', a: { x: 1, y: 2 }, b: { y: 2, x: 1 }, equal: true },
    { name: 'another value', a: { x: 1, y: 2 }, b: { x: 1, y: 3 }, equal: false },
    { name: 'another key with as many keys', a: { x: 1, y: 2 }, b: { x: 1, z: 2 }, equal: false },
    { name: 'a missing key whose value would read as undefined', a: { x: undefined }, b: { y: undefined }, equal: false },
    { name: 'an extra key', a: { x: 1 }, b: { x: 1, y: 2 }, equal: false },
  ])('records: $name', ({ a, b, equal }) => {
    expect(recordsEqual(a, b)).toBe(equal);
  });

  it('compares record values with the given equality', () => {
    expect(recordsEqual<Box>({ x: new Box(1) }, { x: new Box(1) }, (p, q) => p.equals(q))).toBe(true);
    // Without a given equality the values are compared with ===, and two new boxes are different
    // objects.
    expect(recordsEqual<Box>({ x: new Box(1) }, { x: new Box(1) })).toBe(false);
  });

  // The two mixed rows cover both sides because only a present first value has an equals to call.
  it.each([
    { name: 'both null', a: null, b: null, equal: true },
    { name: 'both undefined', a: undefined, b: undefined, equal: true },
    { name: 'absent against present', a: null, b: new Box(1), equal: false },
    { name: 'present against absent', a: new Box(1), b: undefined, equal: false },
    { name: 'equal values', a: new Box(1), b: new Box(1), equal: true },
    { name: 'other values', a: new Box(1), b: new Box(2), equal: false },
  ])('optional values: $name', ({ a, b, equal }) => {
    expect(optionalEqual(a, b)).toBe(equal);
  });
});
