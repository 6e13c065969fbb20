import type { FetchReply, FetchRequest, LibrarySeams } from './platformSeams.js';

/** How one HTTP exchange ended: a reply with its whole body, no answer at all, or its deadline. */
export type ExchangeEnd =
  | { readonly kind: 'reply'; readonly reply: FetchReply; readonly body: string }
  | { readonly kind: 'noAnswer' }
  | { readonly kind: 'deadline' };

/**
 * Posts one request and reads its whole reply, under a deadline on the given timers (so fake clocks drive
 * it). Whichever comes first ends the exchange: at the deadline the request is aborted and anything it does
 * later is ignored; a reply in time clears the timer. A request that the HTTP client cannot make, or whose
 * reply breaks off, got no answer.
 */
export function timedExchange(
  url: string,
  request: Omit<FetchRequest, 'signal'>,
  deadlineMs: number,
  { fetch, timers }: Pick<LibrarySeams, 'fetch' | 'timers'>,
): Promise<ExchangeEnd> {
  const abort = new AbortController();
  return new Promise((end) => {
    const timer = timers.setTimeout(() => {
      end({ kind: 'deadline' });
      abort.abort();
    }, deadlineMs);
    void new Promise<FetchReply>((resolve) => resolve(fetch(url, { ...request, signal: abort.signal })))
      .then(async (reply): Promise<ExchangeEnd> => ({ kind: 'reply', reply, body: await reply.text() }))
      .catch((): ExchangeEnd => ({ kind: 'noAnswer' }))
      .then((ended) => {
        timers.clearTimeout(timer);
        end(ended);
      });
  });
}
