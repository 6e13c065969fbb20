const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The base address the service path is appended to, from the address as the user typed it: surrounding spaces
 * and trailing slashes would otherwise end up inside the service url, and an address without a scheme would be
 * taken as a path on the app's own origin. Without a scheme the connection is encrypted, since the password
 * travels with every call.
 */
export function serviceBaseAddress(typed: string): string {
  const address = typed.trim().replace(/\/+$/, '');
  return address === '' || SCHEME.test(address) ? address : `https://${address}`;
}
