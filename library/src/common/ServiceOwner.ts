/** The object that owns a `WCFService`: the main object, a form or a procedure. */
export interface ServiceOwner {
  /** Whether a call may start now; a form or procedure sets its in-flight flag and answers true when clear. */
  beginCall(): boolean;
  /** Told when any call of the owner has completed, successfully or not. */
  endCall(): void;
  /** A company that replaces the login company in the `Environment` header, or undefined for none. */
  environmentOverride(): string | undefined;
}

/** The in-flight guard that forms and procedures share: one call at a time. */
export class InFlightGuard {
  #inFlight = false;

  get inFlight(): boolean {
    return this.#inFlight;
  }

  begin(): boolean {
    if (this.#inFlight) return false;
    this.#inFlight = true;
    return true;
  }

  end(): void {
    this.#inFlight = false;
  }
}

/** A form's company replaces the login company only when it is a non-empty text. */
export function formEnvironmentOverride(company: string | undefined): string | undefined {
  return company === undefined || company === '' ? undefined : company;
}

/** A procedure's company replaces the login company whenever one was given, the empty text included. */
export function procEnvironmentOverride(company: string | undefined): string | undefined {
  return company;
}
