import type { AppContainer } from '../../app/AppContainer';
import type { EventBus } from '../../app/eventBus';
import type { Clock } from '../../services/Clock';
import type { ParserService } from '../../services/ParserService';
import type { StoredChanges } from '../../platform/storedChanges';
import { TimerStateStore } from '../../services/timerState';
import { systemRepeatingTimers, type RepeatingTimers } from './repeatingTimers';

/**
 * What the timer works with beside its own state: where it is kept, the topics, the changes other windows make
 * to what is kept, the clock and the timers.
 */
export interface TimerEnvironment {
  readonly store: Pick<TimerStateStore, 'read' | 'write' | 'remove'>;
  readonly events: Pick<EventBus, 'publish' | 'subscribe'>;
  readonly otherWindows: StoredChanges;
  readonly clock: Clock;
  readonly timers: RepeatingTimers;
  readonly parserService: Pick<ParserService, 'parseEstimatedActivityTime'>;
}

/** The timer's environment in the app: the app's settings store, event bus and clock, and the event thread's timers. */
export function timerEnvironmentOf(
  container: Pick<AppContainer, 'services' | 'events' | 'clock' | 'device'>,
): TimerEnvironment {
  return {
    store: new TimerStateStore(container.services.storageService),
    events: container.events,
    otherWindows: container.device.storedChanges,
    clock: container.clock,
    timers: systemRepeatingTimers,
    parserService: container.services.parserService,
  };
}
