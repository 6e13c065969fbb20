import { expect, type Locator, type Page } from '@playwright/test';

/** Seconds of a counter's HH:MM:SS. */
export function counterSeconds(counter: string): number {
  const match = /^(\d{2,}):(\d{2}):(\d{2})$/.exec(counter);
  if (!match) throw new Error(`"${counter}" is no timer counter.`);
  const [, hours = '0', minutes = '0', seconds = '0'] = match;
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
}

/**
 * The activity timer: header with the hide icon, the warning, the ring with start and counter, the break's line
 * with "Pause" or "Resume", "Stop timer".
 */
export class TimerScreen {
  readonly root: Locator;
  readonly modal: Locator;
  readonly activity: Locator;
  readonly estimation: Locator;
  readonly warning: Locator;
  readonly pointer: Locator;
  readonly ring: Locator;
  readonly progress: Locator;
  readonly marker: Locator;
  readonly start: Locator;
  readonly counter: Locator;
  readonly notice: Locator;
  readonly hideButton: Locator;
  readonly stopButton: Locator;
  readonly pauseButton: Locator;
  readonly resumeButton: Locator;
  readonly paused: Locator;

  constructor(readonly page: Page) {
    this.modal = page.locator('ion-modal.qf-timer-modal');
    this.root = page.getByTestId('timer');
    this.activity = this.root.getByTestId('timer-activity');
    this.estimation = this.root.getByTestId('timer-estimation');
    this.warning = this.root.getByTestId('timer-warning');
    this.pointer = this.root.locator('.qf-timer-pointer');
    this.ring = this.root.getByTestId('timer-ring');
    this.progress = this.ring.getByRole('progressbar');
    this.marker = this.ring.getByTestId('timer-marker');
    this.start = this.root.getByTestId('timer-start');
    this.counter = this.root.getByTestId('timer-counter');
    this.notice = this.root.getByTestId('timer-notice');
    this.hideButton = this.root.getByTestId('timer-hide');
    this.stopButton = this.root.getByTestId('timer-stop');
    this.pauseButton = this.root.getByRole('button', { name: 'Pause', exact: true });
    this.resumeButton = this.root.getByRole('button', { name: 'Resume', exact: true });
    this.paused = this.root.getByTestId('timer-paused');
  }

  /** The timer is up and counting for the activity: its first counter step has come. */
  async expectCounting(activity: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.activity).toHaveText(activity);
    await expect.poll(() => this.counterSeconds()).toBeGreaterThan(0);
  }

  async counterSeconds(): Promise<number> {
    return counterSeconds((await this.counter.textContent()) ?? '');
  }

  /** The counter shows at least `seconds`, and less than a minute more: the test's own run adds a few. */
  async expectCounterNear(seconds: number): Promise<void> {
    await expect.poll(() => this.counterSeconds()).toBeGreaterThanOrEqual(seconds);
    expect(await this.counterSeconds()).toBeLessThan(seconds + 60);
  }

  /** The share of the estimate used, in percent, as the ring reports it. */
  async ringPercent(): Promise<number> {
    return Number(await this.progress.getAttribute('aria-valuenow'));
  }

  async markerAngle(): Promise<number> {
    return Number(await this.marker.getAttribute('data-angle'));
  }

  /** Hides the timer: it closes once its state is kept. */
  async hide(): Promise<void> {
    await this.hideButton.click();
    await expect(this.root).toHaveCount(0);
  }

  /** Pauses the timer: the break's line says since when. */
  async pause(since: string): Promise<void> {
    await this.pauseButton.click();
    await expect(this.paused).toHaveText(`Paused since ${since}`);
  }

  async resume(): Promise<void> {
    await this.resumeButton.click();
    await expect(this.paused).toHaveCount(0);
    await expect(this.pauseButton).toBeVisible();
  }

  /** Stops the timer: it closes with the times, and the flow goes on. */
  async stop(): Promise<void> {
    await this.stopButton.click();
    await expect(this.root).toHaveCount(0);
  }
}
