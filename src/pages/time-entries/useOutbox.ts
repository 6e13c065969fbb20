import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { createNetworkEvents, type NetworkEvents } from '../../platform/network';
import type { OutboxApi } from '../../services/outbox/Outbox';
import type { OutboxEntry, OutboxSendReport } from '../../services/outbox/outboxEntry';
import { OutboxSending, type PauseTimers } from '../../services/outbox/OutboxSending';

/** The browser's timers; the pauses between rounds run on them. */
const windowTimers: PauseTimers = {
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
};

export interface OutboxOptions {
  /** A round sent at least one entry: the server's rows changed. */
  onSent: (report: OutboxSendReport) => void;
  /** The device's network and timers; those of the platform unless a test brings its own. */
  network?: NetworkEvents;
  timers?: PauseTimers;
}

export interface ScreenOutbox {
  /** The logged-in user's entries waiting to be sent, oldest first. */
  readonly entries: readonly OutboxEntry[];
  /** Sends now and restarts the pauses; a round that could not run at all rejects. */
  readonly sendNow: () => Promise<OutboxSendReport>;
  readonly outbox: OutboxApi;
}

/**
 * The outbox while the time entries screen lives: its entries read again after every change, and its sending,
 * which starts with the screen (which follows a login) and stops when the screen goes (as at a logout).
 */
export function useOutbox({ onSent, network, timers }: OutboxOptions): ScreenOutbox {
  const { services } = useAppContainer();
  const { outbox, offlineMode } = services;
  const [entries, setEntries] = useState<readonly OutboxEntry[]>([]);
  const latestOnSent = useRef(onSent);
  useLayoutEffect(() => {
    latestOnSent.current = onSent;
  });
  const [ports] = useState(() => ({
    network: network ?? createNetworkEvents(),
    timers: timers ?? windowTimers,
  }));
  const [sending] = useState(
    () =>
      new OutboxSending({
        // Offline, each round first logs in again and reloads; only then does it send.
        send: () => offlineMode.sendRound(() => outbox.send()),
        timers: ports.timers,
        network: ports.network,
        onSent: (report) => latestOnSent.current(report),
      }),
  );

  useEffect(() => {
    let current = true;
    // Each change reads the list again; a read that ends after a later one's is dropped by its number.
    let reads = 0;
    const read = () => {
      const number = (reads += 1);
      outbox
        .list()
        .then((listed) => {
          if (current && number === reads) setEntries(listed);
        })
        // An outbox that cannot be read shows no waiting entries; they stay stored for the next read.
        .catch(() => undefined);
    };
    const unsubscribe = outbox.subscribe(read);
    read();
    return () => {
      current = false;
      unsubscribe();
    };
  }, [outbox]);

  useEffect(() => {
    sending.start();
    return () => sending.stop();
  }, [sending]);

  const sendNow = useCallback(() => sending.sendNow(), [sending]);
  return { entries, sendNow, outbox };
}
