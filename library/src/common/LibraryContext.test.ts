/*
 * Checks that library contexts in one process stay apart, and which of them the static members and
 * services without a context of their own act on. Two fake servers record what each context sends,
 * so the separation is read from the requests themselves. Later tests follow the default context
 * as it is replaced and put back. Some of them share variables and depend on running in the order
 * written.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { contextForTest } from '../testing/contextForTest.js';
import { RecordingOwner } from '../testing/serviceTestKit.js';
import { defaultContext, LibraryContext, setDefaultContext } from './LibraryContext.js';
import { EMPTY_LOGIN_SETTINGS, type LoginSettings } from './LoginSettings.js';
import { Qfn } from './Qfn.js';
import { replaceSeams, seams, type FetchLike } from './seams.js';
import { CallbackResponse } from './WCFResponse.js';
import { WCFService } from './WCFService.js';

/**
 * The password is built from the user name, so "anna" gives "anna-secret", a text that can be
 * searched for in any listing.
 */
const settingsOf = (userName: string, host: string): LoginSettings => ({
  ...EMPTY_LOGIN_SETTINGS,
  serviceUrl: `http://${host}/wcf/wcf/service.svc`,
  zovazuIni: 'Zovazu.ini',
  company: `${userName}-company`,
  userName,
  password: `${userName}-secret`,
});

/** A fetch that keeps the url and the body of every request and never answers. */
function keptRequests(): { sent: { url: string; body: string }[]; fetch: FetchLike } {
  const sent: { url: string; body: string }[] = [];
  return {
    sent,
    fetch: (url, init) => {
      sent.push({ url, body: init.body });
      // The promise stays pending, so the call never completes and no answer has to be built.
      return new Promise(() => undefined);
    },
  };
}

const ignored = () => new CallbackResponse({ onSuccess: () => undefined, onFailure: () => undefined });

describe('two library contexts in one process', () => {
  it('send with their own login, seams and deadlines; the static members act on the default only', () => {
    const first = keptRequests();
    const second = keptRequests();
    const inUse = contextForTest({
      loginSettings: settingsOf('anna', 'one.test'),
      seams: { fetch: first.fetch },
    });
    // This context is never made the default; only the service that receives it as second argument
    // uses it.
    const other = new LibraryContext({
      loginSettings: settingsOf('ben', 'two.test'),
      seams: {
        fetch: second.fetch,
        clock: { nowMs: () => Date.UTC(2030, 0, 1), utcOffsetMinutes: () => -300 },
      },
      deadlinesMs: { call: 1_000 },
    });
    new WCFService(new RecordingOwner()).send.ProcEndMob('1', ignored());
    new WCFService(new RecordingOwner(), other).send.ProcEndMob('1', ignored());
    // Nothing is awaited before this line, so a service has to hand its request to fetch during
    // the send itself.
    expect(first.sent.map((request) => request.url)).toEqual(['http://one.test/wcf/wcf/service.svc']);
    expect(second.sent.map((request) => request.url)).toEqual(['http://two.test/wcf/wcf/service.svc']);
    expect(first.sent[0]!.body).toContain('<Username>anna\tZovazu.ini</Username>');
    expect(second.sent[0]!.body).toContain('<Username>ben\tZovazu.ini</Username>');
    expect(second.sent[0]!.body).toContain('<UtcOffset xmlns="QuillfenNS">-300</UtcOffset>');
    // Date.UTC counts months from 0, so (2030, 0, 1) is the first of January.
    expect(second.sent[0]!.body).toContain('<u:Created>2030-01-01T00:00:00.000Z</u:Created>');

    WCFService.setLoginSettings(settingsOf('carl', 'three.test'));
    replaceSeams({ console: { log: () => undefined } });
    Qfn.threshold = 'OFF';
    expect(inUse.loginSettings.userName).toBe('carl');
    // Replacing seams puts a new object into the context, so the property is read again here.
    expect(seams()).toBe(inUse.seams);
    expect(inUse.logThreshold).toBe('OFF');
    // "ALL" is the level a context starts with, and 1000 was given to the constructor; neither
    // followed the changes above.
    expect(other).toMatchObject({ logThreshold: 'ALL', deadlines: { call: 1_000 } });
    expect(other.loginSettings.userName).toBe('ben');
  });

  it('keep their seams apart: a replacement is undone on the context it was made on', () => {
    const context = new LibraryContext();
    const log = { log: () => undefined };
    const undo = context.replaceSeams({ console: log });
    expect(context.seams.console).toBe(log);
    expect(defaultContext().seams.console).not.toBe(log);
    undo();
    expect(context.seams.console).not.toBe(log);
  });

  it('show the password in no listing of a context', () => {
    // An empty host scope keeps both listings from walking into whatever the platform's scope
    // holds.
    const context = new LibraryContext({
      loginSettings: settingsOf('anna', 'one.test'),
      seams: { hostScope: {} },
    });
    // Proves that the password is held at all; otherwise the absence checks below would pass for
    // nothing.
    expect(context.loginSettings.password).toBe('anna-secret');
    expect(JSON.stringify(context)).not.toContain('anna-secret');
    expect(inspect(context, { depth: 5 })).not.toContain('anna-secret');
    expect(context.publicLoginSettings).not.toHaveProperty('password');
  });
});

describe('the default context', () => {
  // Read while the tests are being collected, before any of them has run, so it is the default
  // outside a test.
  const fileDefault = defaultContext();
  let madeByTheFirst: LibraryContext | undefined;

  it('is the one a test made for itself, during that test', () => {
    madeByTheFirst = contextForTest();
    expect(defaultContext()).toBe(madeByTheFirst);
  });

  it('is the one before again after that test', () => {
    // Without this check an unset variable would let the next line pass without proving anything.
    expect(madeByTheFirst).toBeDefined();
    expect(defaultContext()).not.toBe(madeByTheFirst);
    expect(defaultContext()).toBe(fileDefault);
  });

  it('comes back when the function that replaced it is called', () => {
    const replacement = new LibraryContext();
    const putBack = setDefaultContext(replacement);
    expect(defaultContext()).toBe(replacement);
    putBack();
    expect(defaultContext()).toBe(fileDefault);
  });
});
