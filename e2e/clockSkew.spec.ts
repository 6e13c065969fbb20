import { expect, test as base } from './time-entries.fixtures';

/** The demo server's clock 7 minutes behind the phone's: a phone whose clock runs ahead. */
const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
  serverClockShift: async ({}, use) => use({ ms: -7 * 60_000 }),
});

test('a phone clock 7 minutes ahead of the server logs in and loads its entries, with one call refused on the way', async ({
  page,
  openTimeEntries,
  timeEntries,
  today,
}) => {
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/wcf/wcf/service.svc') statuses.push(response.status());
  });
  await openTimeEntries();
  await expect(timeEntries.entries(today).first()).toBeVisible();
  // The login's first try; every call after it is made on the server's clock.
  expect(statuses.filter((status) => status !== 200)).toEqual([500]);
  expect(statuses.length).toBeGreaterThan(2);
});
