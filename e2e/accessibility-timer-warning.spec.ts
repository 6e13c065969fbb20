import { TimerScreen } from './pages/TimerScreen';
import { expect, test } from './time-entries.fixtures';

const MINUTE = 60_000;
// Tuesday 2026-12-15 holds "Scanner configuration": 20 of its 24 estimated hours spent, so the warning comes
// once less than an hour is left.
const YESTERDAY = '2026-12-15';

/** How the warning's animations run, read from the browser's own account of them. */
const warningAnimations = (timer: TimerScreen) =>
  timer.warning.evaluate((warning) =>
    warning.getAnimations().map((animation) => {
      const { iterations, activeDuration } = animation.effect?.getComputedTiming() ?? {};
      return { iterations, activeDuration: Number(activeDuration) };
    }),
  );

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`the timer's warning flickers a few times, then stays (motion: ${reducedMotion})`, async ({
    page,
    openTimeEntries,
    timeEntries,
    advanceClocks,
  }) => {
    await page.emulateMedia({ reducedMotion });
    const timer = new TimerScreen(page);
    await openTimeEntries();
    await timeEntries.tapDay(YESTERDAY);
    await timeEntries.expectSelected(YESTERDAY);
    await timeEntries.entry(YESTERDAY, 'Scanner configuration').getByTestId('entry-play').click();
    await timer.expectCounting('Scanner configuration');
    await advanceClocks(3 * 60 * MINUTE);
    await expect(timer.warning).toHaveText('Time to Completethe activity');

    const animations = await warningAnimations(timer);
    if (reducedMotion === 'reduce') {
      expect(animations).toEqual([]);
    } else {
      // Fully out and back once a second, for less than the five seconds after which blinking text must be
      // stoppable.
      expect(animations).toHaveLength(1);
      const [{ iterations, activeDuration }] = animations as [(typeof animations)[number]];
      expect(iterations).toBeGreaterThanOrEqual(2);
      expect(activeDuration).toBe(Number(iterations) * 1000);
      expect(activeDuration).toBeLessThan(5000);
      // Played to its end, it leaves the warning fully drawn.
      await timer.warning.evaluate((warning) =>
        warning.getAnimations().forEach((animation) => animation.finish()),
      );
    }
    expect(await warningAnimations(timer)).toEqual([]);
    await expect(timer.warning).toHaveCSS('opacity', '1');
  });
}
