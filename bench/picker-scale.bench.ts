/**
 * The project and activity picker at 500 projects against 50: the heavy and the light benchmark user, each logged
 * in to the built app in Chromium with a phone's viewport and its CPU slowed four times. A round opens the picker
 * from the entry editor's project field (until its first project box is drawn and the next frame is done) and
 * types "Activity 3 of" key by key (each key until the next frame after it), which every project of both users
 * matches; then it leaves the picker. Heavy and light take turns in every round. The ratio is the larger of the
 * two, opening and a key: both should cost the same at any number of projects.
 */
import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDemoApp } from '../server/app';
import { BENCHMARK_USERS, seedBenchmarkUsers, type BenchmarkUserName } from '../server/db/benchmarkUsers';
import { readTimeZone } from '../server/time/localCalendar';
import { EntryEditor } from '../e2e/pages/EntryEditor';
import { LoginScreen } from '../e2e/pages/LoginScreen';
import { SignUpScreen } from '../e2e/pages/SignUpScreen';
import { TimeEntriesPage } from '../e2e/pages/TimeEntriesPage';
import { buildApp, launchChromium, phoneContext } from './builtApp';
import { median, ratioText } from './interleaved';

const CPU_SLOWDOWN = 4;
const TYPED = 'Activity 3 of';
const WARM_UP = 1;
const ROUNDS = 5;

interface RoundTimes {
  openMs: number;
  keyMs: number;
}

/**
 * Runs in the page: does `act`, then waits for a frame until `done` holds, and for one frame more. React renders
 * what an event asked for in a task queued during the event, so it has run before the first frame's message
 * arrives; the frame after that has laid out and drawn what it changed.
 */
function timeInPage(page: Page, act: string, done: string): Promise<number> {
  // A text, not a function: the TypeScript runner would name the function's inner functions through a helper
  // that the page does not have.
  return page.evaluate(`(async () => {
    const nextFrame = () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(undefined);
        }),
      );
    const start = performance.now();
    ${act}
    do await nextFrame();
    while (!(${done}));
    await nextFrame();
    return performance.now() - start;
  })()`);
}

const PICKER = 'ion-modal:has([data-testid="projects-and-activities"])';
const openPicker = `document.querySelector('ion-modal [data-testid="task-project"]').click();`;
const pickerDrawn = `document.querySelector('${PICKER} [data-testid^="project-"]') !== null`;
const typeKey = (text: string) => `{
  const input = document.querySelector('${PICKER} [data-testid="projects-and-activities-search"] input');
  input.value = ${JSON.stringify(text)};
  input.dispatchEvent(new InputEvent('input', { bubbles: true, data: ${JSON.stringify(text.at(-1))} }));
}`;
const searchHidesRecents = `document.querySelector('${PICKER} [data-testid="frequently-used"]') === null`;

async function oneRound(page: Page): Promise<RoundTimes> {
  const editor = new EntryEditor(page);
  const openMs = await timeInPage(page, openPicker, pickerDrawn);
  await editor.picker.expectShown();
  const keys: number[] = [];
  for (let length = 1; length <= TYPED.length; length++) {
    const text = TYPED.slice(0, length);
    keys.push(await timeInPage(page, typeKey(text), searchHidesRecents));
  }
  // Every project has an "Activity 3 of …": the search found them all, each box open with that one activity.
  const shown = await editor.picker.projects
    .first()
    .getByTestId(/^activity-/)
    .count();
  if (shown !== 1) throw new Error(`The search shows ${shown} activities in the first box, not 1.`);
  await editor.picker.leave();
  return { openMs, keyMs: keys.reduce((sum, ms) => sum + ms, 0) / keys.length };
}

const app = await buildApp();
const demo = createDemoApp({ clock: Date.now, staticDir: app.outDir });
seedBenchmarkUsers(demo.db, demo.demo.company, Date.now(), readTimeZone('UTC'));
const server = createServer((request, response) => demo.handle(request, response));
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await launchChromium();
try {
  /** A phone of each user, logged in, its editor open for a new entry; the CPU slowed from then on. */
  const phones = {} as Record<BenchmarkUserName, Page>;
  for (const name of Object.keys(BENCHMARK_USERS) as BenchmarkUserName[]) {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(url);
    await new SignUpScreen(page).signUp({
      companyName: demo.demo.company,
      serverAddress: url,
      zovazu: demo.demo.configFile,
    });
    await new LoginScreen(page).logIn(BENCHMARK_USERS[name].credentials);
    const entries = new TimeEntriesPage(page);
    await entries.root.getByTestId('add-entry').waitFor({ state: 'visible', timeout: 60_000 });
    await entries.addButton.click();
    await new EntryEditor(page).expectShown('New Entry');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    phones[name] = page;
  }
  const times = { heavy: [] as RoundTimes[], light: [] as RoundTimes[] };
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    for (const name of Object.keys(phones) as BenchmarkUserName[]) {
      const result = await oneRound(phones[name]);
      if (round >= WARM_UP) times[name].push(result);
    }
  }
  const of = (name: BenchmarkUserName, part: keyof RoundTimes) => median(times[name].map((t) => t[part]));
  const open = { heavy: of('heavy', 'openMs'), light: of('light', 'openMs') };
  const key = { heavy: of('heavy', 'keyMs'), light: of('light', 'keyMs') };
  console.log(
    `opening the picker: heavy ${open.heavy.toFixed(0)} ms, light ${open.light.toFixed(0)} ms (ratio ${ratioText(open.heavy, open.light)})`,
  );
  console.log(
    `a key typed in its search: heavy ${key.heavy.toFixed(1)} ms, light ${key.light.toFixed(1)} ms (ratio ${ratioText(key.heavy, key.light)})`,
  );
  const ratio = Math.max(open.heavy / open.light, key.heavy / key.light);
  console.log(
    `BENCH picker-scale ratio=${ratio.toFixed(2)} the picker's opening or a key (the larger ratio), 500 projects / 50 projects`,
  );
} finally {
  await browser.close();
  server.close();
  demo.db.close();
  app.remove();
}
