/*
 * Checks when a running timer is offered an earlier end, and what the question then asks and
 * answers. The first part feeds a table of saved timers and moments to forgottenTimerEnd, which
 * gives either the instant the app went away or nothing. The second part builds the question for
 * such an instant and presses its buttons in turn.
 */
import { describe, expect, it } from 'vitest';
import { Entry } from '../../models/Entry';
import type { SavedTimer, TimerPart } from '../../services/timerState';
import { forgottenTimerEnd, forgottenTimerQuestion, type ForgottenTimerAnswer } from './forgottenTimer';

// Monday 14 December 2026 and the day after, in the zone the tests run in.
const at = (day: number, hours: number, minutes = 0): Date => new Date(2026, 11, day, hours, minutes);

/**
 * Builds a saved timer around its parts. The decision reads only the parts and the stopped flag;
 * the other values just complete the type. A last part without an end is a running timer, one with
 * an end is paused. The tuple type asks for at least one part, because the start of the first one
 * is read to find the day the timer began.
 */
const kept = (parts: [TimerPart, ...TimerPart[]], stopped = false): SavedTimer => ({
  timerProps: {
    title: 'Time to Complete',
    sub_title: 'the activity',
    startTime: parts[0].start,
    parts,
    stopped,
    currentValue: 0,
    uiValue: 0,
    timerTicks: 0,
    endTime: 600,
    endTimeReached: false,
  },
  activity: {
    name: 'Data mapping',
    estimated_time: 60,
    project: { name: 'ERP Migration' },
    client: { name: '' },
  },
  data: { entry: new Entry({ activity_name: 'Data mapping', activity_date: '2026-12-14' }) },
});

/**
 * In minutes, as targetMinutes expects; forgottenTimerEnd turns it into milliseconds before
 * comparing.
 */
const EIGHT_HOURS = 8 * 60;

describe('a timer that may have been forgotten', () => {
  // Each row holds a title, the timer, when the app went away, now, the target in minutes and the
  // expected end. The target must be exceeded, not just met: 09:00 to 17:01 is 481 minutes against
  // 480 and is offered, while 16:59 gives 479 and is not. Likewise 16:31 gives 451 against 450.
  // The timer past midnight has worked only 50 minutes and is offered solely because it began on
  // an earlier day.
  it.each<[string, SavedTimer | undefined, Date | undefined, Date, number, Date | undefined]>([
    [
      'gone away at 17:32, back at 08:10 the next morning',
      kept([{ start: at(14, 10) }]),
      at(14, 17, 32),
      at(15, 8, 10),
      EIGHT_HOURS,
      at(14, 17, 32),
    ],
    [
      'back the same evening, longer than the target',
      kept([{ start: at(14, 9) }]),
      at(14, 12),
      at(14, 17, 1),
      EIGHT_HOURS,
      at(14, 12),
    ],
    [
      'back the same day, within the target',
      kept([{ start: at(14, 9) }]),
      at(14, 12),
      at(14, 16, 59),
      EIGHT_HOURS,
      undefined,
    ],
    ['a target of 07:30', kept([{ start: at(14, 9) }]), at(14, 12), at(14, 16, 31), 450, at(14, 12)],
    // The break is not worked: 09:00-12:00 and 13:00-17:30 are 07:30.
    [
      'breaks not counted',
      kept([{ start: at(14, 9), end: at(14, 12) }, { start: at(14, 13) }]),
      at(14, 14),
      at(14, 17, 30),
      EIGHT_HOURS,
      undefined,
    ],
    [
      'a short timer past midnight',
      kept([{ start: at(14, 23, 30) }]),
      at(14, 23, 45),
      at(15, 0, 20),
      EIGHT_HOURS,
      at(14, 23, 45),
    ],
    [
      'paused when the app went away',
      kept([{ start: at(14, 9), end: at(14, 17) }]),
      at(14, 17, 32),
      at(15, 8, 10),
      EIGHT_HOURS,
      undefined,
    ],
    [
      'stopped from its notification, its entry waiting',
      kept([{ start: at(14, 9), end: at(14, 17) }], true),
      at(14, 17, 32),
      at(15, 8, 10),
      EIGHT_HOURS,
      undefined,
    ],
    // Resumed from the notification while the app was away: the user was at work then.
    [
      'resumed after the app went away',
      kept([{ start: at(14, 9), end: at(14, 12) }, { start: at(14, 18) }]),
      at(14, 17, 32),
      at(15, 8, 10),
      EIGHT_HOURS,
      undefined,
    ],
    ['no timer', undefined, at(14, 17, 32), at(15, 8, 10), EIGHT_HOURS, undefined],
    ['not away in this run', kept([{ start: at(14, 9) }]), undefined, at(15, 8, 10), EIGHT_HOURS, undefined],
  ])('%s', (_, timer, backgroundAt, now, targetMinutes, end) => {
    // The expected end is the time the app went away, not the time it came back. toEqual compares
    // dates by their instant, so a separately built Date matches.
    expect(forgottenTimerEnd(timer, { backgroundAt, now, targetMinutes })).toEqual(end);
  });
});

describe('the question', () => {
  it('offers the time the app went away, and keeps the timer running when left otherwise', () => {
    const answers: ForgottenTimerAnswer[] = [];
    const question = forgottenTimerQuestion(at(14, 17, 32), (answer) => answers.push(answer));
    expect(question.header).toBe('Did you stop working at 17:32?');
    // Ionic allows a button to be a plain string, so strings are wrapped into objects to let text,
    // role and handler be read the same way.
    const buttons = (question.buttons ?? []).map((button) =>
      typeof button === 'string' ? { text: button } : button,
    );
    expect(buttons.map((button) => button.text)).toEqual(['Stop at 17:32', 'Keep running', 'Other time…']);
    // Pressing the buttons in their shown order ties each label to its answer: a swapped handler
    // would fail the next check even with the labels right.
    buttons.forEach((button) => void button.handler?.(undefined));
    expect(answers).toEqual(['stop', 'keepRunning', 'otherTime']);
    // The backdrop and the back button take the role "cancel": the timer goes on.
    expect(buttons.find((button) => button.role === 'cancel')?.text).toBe('Keep running');
  });
});
