/** Replies of the real peer bent on their way back, for tests of what the library makes of a damaged one. */
import { replaceSeams, seams, type FetchLike } from '../common/seams.js';

/**
 * Passes every call on as the fetch seam in use does, and bends the reply text of the next call of `operation`;
 * returns the undo, which puts that fetch back.
 */
export function bendNextReply(operation: string, bend: (reply: string) => string): () => void {
  const passOn = seams().fetch;
  let pending = true;
  const fetch: FetchLike = async (url, init) => {
    const reply = await passOn(url, init);
    if (!pending || init.headers.SOAPAction?.endsWith(`/${operation}`) !== true) return reply;
    pending = false;
    const bent = bend(await reply.text());
    const { status, statusText, headers } = reply;
    return { status, statusText, headers, text: () => Promise.resolve(bent) };
  };
  return replaceSeams({ fetch });
}
