import { createServer, type RequestListener, type Server } from 'node:http';

/** How long a client may take to send a request, and how many connections may be open at once. */
export interface ConnectionLimits {
  /** For the headers, and for the whole request; a request not in by then is answered 408 and its connection closed. */
  readonly requestTimeoutMs: number;
  readonly maxConnections: number;
}

/**
 * An HTTP server that no slow client can tie up: a request must arrive whole within the time-out (Node's own
 * default lets a dripped body hold its connection for five minutes), and connections beyond the cap are refused.
 * A request that has arrived may take as long as its handler needs.
 */
export function createLimitedServer(handler: RequestListener, limits: ConnectionLimits): Server {
  const server = createServer(
    {
      headersTimeout: limits.requestTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks at the time-outs only this often (every 30 s unless told): a tenth of the time-out cuts a
      // request at most 10 % late.
      connectionsCheckingInterval: Math.min(30_000, Math.max(10, Math.ceil(limits.requestTimeoutMs / 10))),
    },
    handler,
  );
  server.maxConnections = limits.maxConnections;
  return server;
}
