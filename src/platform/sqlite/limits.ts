// What both engines bind, and the words they refuse with.

/** 2^63: integral numbers in [-2^63, 2^63) are bound as 64-bit INTEGER. */
export const INT64_LIMIT = 2 ** 63;
export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

/** Values are bound by position only, in both engines. */
export const POSITIONAL_ONLY = 'Only ? placeholders can be bound: numbered and named parameters are refused';
