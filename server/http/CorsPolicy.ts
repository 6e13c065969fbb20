import type { IncomingMessage, ServerResponse } from 'node:http';

/** Browser origins allowed to call the service; the preflight covers the SOAPAction header. */
export class CorsPolicy {
  private readonly origins: ReadonlySet<string>;

  constructor(origins: readonly string[]) {
    this.origins = new Set(origins.map((origin) => origin.replace(/\/$/, '')));
  }

  private allowedOrigin(request: IncomingMessage): string | undefined {
    const origin = request.headers.origin;
    return origin !== undefined && this.origins.has(origin) ? origin : undefined;
  }

  /** Adds the CORS headers of an allowed origin to a reply; its scripts may read `Date`, the server's clock. */
  decorate(request: IncomingMessage, response: ServerResponse): void {
    response.setHeader('Vary', 'Origin');
    const origin = this.allowedOrigin(request);
    if (origin === undefined) return;
    response.setHeader('Access-Control-Allow-Origin', origin);
    response.setHeader('Access-Control-Expose-Headers', 'Date');
  }

  /** Answers a preflight: 204 with the allowances for an allowed origin asking for POST, else 403. */
  preflight(request: IncomingMessage, response: ServerResponse): void {
    const origin = this.allowedOrigin(request);
    const method = request.headers['access-control-request-method'];
    response.setHeader('Vary', 'Origin');
    if (origin === undefined || method !== 'POST') {
      response.writeHead(403).end();
      return;
    }
    response
      .writeHead(204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers': 'content-type, soapaction',
        'Access-Control-Max-Age': '600',
      })
      .end();
  }
}
