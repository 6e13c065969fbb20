import { Completion } from './pages/Completion';
import { EntryEditor, type NewEntry } from './pages/EntryEditor';
import { test as timeEntriesTest, type ServerHours } from './time-entries.fixtures';

export { expect } from './time-entries.fixtures';

/**
 * The time entries fixtures with a way to make entries through the editor and to see which reached the server
 * (a spec that uses `newServerRows` sets `readsServerRecords`).
 */
export const test = timeEntriesTest.extend<{
  editor: EntryEditor;
  completion: Completion;
  /** Makes an entry on the selected day through the editor and the completion dialog, and saves it. */
  makeEntry: (entry: NewEntry, description: string) => Promise<void>;
  /** The rows that reached the server since the test began. */
  newServerRows: () => ServerHours[];
}>({
  editor: async ({ page }, use) => use(new EntryEditor(page)),
  completion: async ({ page }, use) => use(new Completion(page)),
  makeEntry: async ({ timeEntries, editor, completion }, use) =>
    use(async (entry, description) => {
      await timeEntries.addButton.click();
      await editor.expectShown('New Entry');
      await editor.prepare(entry);
      await editor.addEntry();
      await completion.expectShown();
      await completion.typeDescription(description);
      await completion.saveEntry();
    }),
  newServerRows: async ({ serverRecords, server }, use) => {
    let before: string[] | undefined;
    const rows = () => serverRecords.hours(server.user.username);
    await use(() => {
      before ??= rows().map((row) => JSON.stringify(row));
      const known = before;
      return rows().filter((row) => !known.includes(JSON.stringify(row)));
    });
  },
});
