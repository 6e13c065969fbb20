/**
 * The server's clock as far as the library knows it: the device's clock moved by an offset that a refused call's
 * `Date` header showed. The server refuses a security timestamp made on a clock too far from its own, so a
 * device whose clock is off would otherwise have every call refused.
 */

/** Clocks further apart than this make the server refuse the security timestamp. */
export const CLOCK_TOLERANCE_MS = 60_000;

/** A `Date` header names whole seconds, cut: the server's clock lies within the second after it. */
const HALF_A_SECOND_MS = 500;

export class ServerClock {
  #offsetMs = 0;

  /** How far the server's clock is ahead of the device's (behind when negative), as last learnt. */
  get offsetMs(): number {
    return this.#offsetMs;
  }

  /** Now on the server's clock, for the device's now. */
  nowMs(deviceNowMs: number): number {
    return deviceNowMs + this.#offsetMs;
  }

  /**
   * Learns the server's clock from a reply's `Date` header, read at `deviceNowMs`. When the server's clock differs
   * from the one in use by more than the tolerance, keeps the new offset and answers true; answers false (and
   * changes nothing) when it does not, or when the header is missing or no date.
   */
  learn(dateHeader: string | null | undefined, deviceNowMs: number): boolean {
    const serverMs = dateHeader == null ? NaN : Date.parse(dateHeader);
    if (Number.isNaN(serverMs)) return false;
    const offset = serverMs + HALF_A_SECOND_MS - deviceNowMs;
    if (Math.abs(offset - this.#offsetMs) <= CLOCK_TOLERANCE_MS) return false;
    this.#offsetMs = offset;
    return true;
  }
}
