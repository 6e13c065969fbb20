import type { IncomingMessage, ServerResponse } from 'node:http';
import { faultEnvelope } from '../soap/replies';
import type { SoapService } from '../soap/SoapService';
import { BodyTooLarge, readBody } from './readBody';

const SOAP_XML = 'text/xml; charset=utf-8';
const utf8 = new TextDecoder('utf-8', { fatal: true });

function isSoapContentType(header: string | undefined): boolean {
  if (header === undefined) return false;
  const [type = '', ...parameters] = header.split(';').map((part) => part.trim().toLowerCase());
  const charset = parameters.find((parameter) => parameter.startsWith('charset='));
  return type === 'text/xml' && charset !== undefined && charset.slice(8).replace(/"/g, '') === 'utf-8';
}

/** The address the client reached this server at (for the folder addresses of the login), when the Host header is sane. */
function baseUrlOf(request: IncomingMessage, fallback: string): string {
  const host = request.headers.host;
  return host !== undefined && /^([\w.-]+|\[[0-9a-fA-F:.]+\])(:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : fallback;
}

function sendFault(response: ServerResponse, status: number, reason: string): void {
  response.writeHead(status, { 'Content-Type': SOAP_XML }).end(faultEnvelope('client', reason));
}

/** A POST to the service: the content type, a body of at most `maxBody` bytes in UTF-8, then the SOAP call. */
export function serviceEndpoint(service: SoapService, maxBody: number, publicUrl: () => string) {
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (!isSoapContentType(request.headers['content-type'])) {
      sendFault(response, 415, `The content type must be ${SOAP_XML}.`);
      return;
    }
    let text: string;
    try {
      text = utf8.decode(await readBody(request, maxBody));
    } catch (error) {
      if (error instanceof BodyTooLarge)
        sendFault(response, 413, `The request is larger than ${maxBody} bytes.`);
      else sendFault(response, 400, 'The request body is not UTF-8.');
      return;
    }
    const action = request.headers.soapaction;
    const reply = await service.call(
      text,
      Array.isArray(action) ? undefined : action,
      baseUrlOf(request, publicUrl()),
    );
    // A hung reply writes nothing: the socket stays open until the client gives up or the server closes it.
    if (reply.kind === 'drop') request.socket.destroy();
    else if (reply.kind === 'reply')
      response.writeHead(reply.status, { 'Content-Type': SOAP_XML }).end(reply.body);
  };
}
