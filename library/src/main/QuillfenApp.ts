import { defaultContext, type LibraryContext, type MainObject } from '../common/LibraryContext.js';
import { WCFService } from '../common/WCFService.js';

/** The library's main object: owns the service of the login, which may always call. */
export class QuillfenApp implements MainObject {
  readonly #context: LibraryContext;
  #service: WCFService | undefined;

  /** The main object of `context`: the default context's unless another is given. */
  constructor(context: LibraryContext = defaultContext()) {
    this.#context = context;
  }

  /** The login's service, created on first use from the login settings of that moment. */
  service(): WCFService {
    return (this.#service ??= new WCFService(this, this.#context));
  }

  /** Forgets the service, so that the next call uses the login settings as they are then. */
  dropService(): void {
    this.#service = undefined;
  }

  beginCall(): boolean {
    return true;
  }

  endCall(): void {
    // The main object keeps no in-flight flag.
  }

  environmentOverride(): string | undefined {
    return undefined;
  }
}
