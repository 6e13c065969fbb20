/*
 * Checks the request time-out and the connection cap over raw TCP sockets, because an ordinary
 * HTTP client cannot send half a request or show how a connection ends. Each test starts its own
 * server with one limit set and keeps it in the shared variable, from which the hook closes it
 * afterwards. A socket gathers the bytes of the reply and a promise of its closing, and the tests
 * judge by these.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { SERVICE_PATH, startDemoServer, type RunningDemoServer } from '../app';
import { credentialsOf, loginEnvelope, post } from '../testing/rawSoap';

let server: RunningDemoServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A raw connection to the server that keeps what it is sent and tells when it is closed. */
async function rawConnection(
  url: string,
): Promise<{ socket: Socket; received: () => string; closed: Promise<void> }> {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  // The error listener stays after connecting, so a later reset meets a listener instead of being
  // thrown; rejecting the settled promise then does nothing.
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return { socket, received: () => received, closed };
}

const postHead = (host: string, length: number) =>
  `POST ${SERVICE_PATH} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: text/xml; charset=utf-8\r\n` +
  `SOAPAction: http://tempuri.org/IWCFService/GeneralValidPasswordMob\r\nContent-Length: ${length}\r\n\r\n`;

describe('a client that sends its request too slowly', () => {
  it('is cut at the time-out, headers or body, while a request made meanwhile is answered', async () => {
    // With 1,000 ms the server looks for late requests every 100 ms, so a slow one is cut after
    // roughly 1.0 to 1.1 s.
    server = await startDemoServer({ requestTimeoutMs: 1_000 });
    const host = new URL(server.url).host;
    const body = loginEnvelope(credentialsOf(server.demo));

    // One byte of the body now and one more every 100 ms: the whole body would take minutes.
    const dripped = await rawConnection(server.url);
    dripped.socket.write(postHead(host, Buffer.byteLength(body)) + body[0]!);
    let sent = 1;
    const drip = setInterval(() => {
      if (!dripped.socket.destroyed) dripped.socket.write(body[sent++]!);
    }, 100);
    // Headers that never end.
    const stalled = await rawConnection(server.url);
    stalled.socket.write(`POST ${SERVICE_PATH} HTTP/1.1\r\nHost: ${host}\r\n`);

    try {
      const answered = await post(server.serviceUrl, 'GeneralValidPasswordMob', body);
      expect(answered.status).toBe(200);
      expect(dripped.socket.destroyed).toBe(false);

      await Promise.all([dripped.closed, stalled.closed]);
      expect(dripped.received()).toMatch(/^HTTP\/1\.1 408 /);
      expect(stalled.received()).toMatch(/^HTTP\/1\.1 408 /);
      // Part of the body was still unsent, so the 408 came from the time-out and not from a
      // complete request.
      expect(sent).toBeLessThan(body.length);
    } finally {
      clearInterval(drip);
      dripped.socket.destroy();
      stalled.socket.destroy();
    }
  });
});

describe('the cap on open connections', () => {
  it('refuses a connection beyond it and serves those within it', async () => {
    server = await startDemoServer({ maxConnections: 2 });
    const host = new URL(server.url).host;
    const first = await rawConnection(server.url);
    const second = await rawConnection(server.url);
    const third = await rawConnection(server.url);
    // The operating system completes the connection before Node applies the cap, so connecting
    // succeeds and the refusal shows only as a close without a byte.
    await third.closed;
    expect(third.received()).toBe('');

    const body = loginEnvelope(credentialsOf(server.demo));
    first.socket.write(postHead(host, Buffer.byteLength(body)) + body);
    // The collecting listener was added first and runs first, so `received` already holds the
    // chunk when this wait ends.
    await new Promise<void>((resolve) => first.socket.once('data', () => resolve()));
    expect(first.received()).toMatch(/^HTTP\/1\.1 200 /);
    first.socket.destroy();
    second.socket.destroy();
  });
});
