/**
 * Prepared SOAP requests sent over one kept-alive socket of an in-process server, so that a benchmark times the
 * server's work per call and one HTTP round trip, not the building of envelopes or new connections.
 */
import { Agent, createServer, request, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface KeptAliveServer {
  base: string;
  /** POSTs the body as the named operation to the path and gives the answer's text; HTTP errors reject. */
  send(path: string, operation: string, body: string): Promise<string>;
  close(): void;
}

export async function keptAliveServer(listener: RequestListener): Promise<KeptAliveServer> {
  const server: Server = createServer(listener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const send = (path: string, operation: string, body: string) =>
    new Promise<string>((resolve, reject) => {
      const outgoing = request(
        base + path,
        {
          method: 'POST',
          agent,
          headers: {
            'content-type': 'text/xml; charset=utf-8',
            SOAPAction: `http://tempuri.org/IWCFService/${operation}`,
          },
        },
        (incoming) => {
          let text = '';
          incoming.setEncoding('utf8');
          incoming.on('data', (chunk: string) => (text += chunk));
          incoming.on('end', () =>
            incoming.statusCode === 200 ? resolve(text) : reject(new Error(`HTTP ${incoming.statusCode}`)),
          );
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  return {
    base,
    send,
    close() {
      agent.destroy();
      server.closeAllConnections();
      server.close();
    },
  };
}
