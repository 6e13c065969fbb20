import type { Owner } from '../models/Owner';

/** Who is signed in and whether the screens show what the server holds now. */
export type SessionState =
  | { readonly kind: 'loggedOut' }
  | { readonly kind: 'online'; readonly who: Owner }
  /** The server could not be reached: the screens show the load made at `loadedAt`, and the sending tries again. */
  | { readonly kind: 'offline'; readonly who: Owner; readonly loadedAt: Date }
  /** Back in reach, the server refused the stored login: the login screen takes over, the entries stay kept. */
  | { readonly kind: 'loginRefused'; readonly who: Owner };

export const LOGGED_OUT: SessionState = { kind: 'loggedOut' };
