/** A request that breaks the protocol; it is answered with a client SOAP fault carrying the reason. */
export class RequestRejected extends Error {}

/** Credentials or timestamps that do not pass; answered with the InvalidSecurityToken fault. */
export class SecurityRejected extends Error {}
