// A clock that only moves forward, whatever the user does to the device's date and time.
// On phones it may stand still while the device sleeps, so it never replaces the wall clock.

export interface MonotonicClock {
  /** Milliseconds since an arbitrary start; never less than an earlier reading. */
  elapsedMilliseconds(): number;
}
