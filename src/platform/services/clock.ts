/** The wall clock (the device preview can move it on). */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}
