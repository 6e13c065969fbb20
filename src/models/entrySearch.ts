import type { DayGroup } from './timeEntries';
import type { TimeEntryItem } from './TimeEntryItem';

/** Longest search text taken: each word travels to the server as a pattern, which refuses long values. */
export const SEARCH_TEXT_LIMIT = 100;

/**
 * A text as searches compare it: composed (an "ü" typed as one character or as "u" and a combining mark reads the
 * same) and in lower case, as the server's case-blind patterns fold it.
 */
export function foldForSearch(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

/**
 * The words of a search text, folded: separated by white space, and by "*" and "%", which the server reads as
 * "any run of characters", so that a word never carries a wildcard of its own. Each word once.
 */
export function searchWords(text: string): readonly string[] {
  if (text.length > SEARCH_TEXT_LIMIT) {
    throw new RangeError(`A search text is at most ${String(SEARCH_TEXT_LIMIT)} characters long.`);
  }
  return [...new Set(foldForSearch(text).split(/[\s*%]+/u))].filter((word) => word !== '');
}

/** What a search looks in: the description, the project, the activity and the client, folded once. */
function searchedText(item: TimeEntryItem): string {
  // A line break cannot be typed in the search field, so it keeps the fields' words apart.
  return foldForSearch(
    `${item.activity_short_desc}\n${item.project_name}\n${item.activity_name}\n${item.client}`,
  );
}

/** The loaded entries made ready for searching them again and again as the text is typed. */
export interface SearchableEntries {
  /** The day groups holding the entries where every word is found, newest day first, in each day's order. */
  matching(words: readonly string[]): DayGroup[];
}

/** Folds each entry's fields once, so that every keystroke costs one scan of the folded texts. */
export function searchableEntries(groups: readonly DayGroup[]): SearchableEntries {
  const days = [...groups]
    .sort((a, b) => (a.activity_date < b.activity_date ? 1 : a.activity_date > b.activity_date ? -1 : 0))
    .map((group) => ({ group, texts: group.children.map(searchedText) }));
  return {
    matching(words) {
      if (words.length === 0) return [];
      const found: DayGroup[] = [];
      for (const { group, texts } of days) {
        const children = group.children.filter((_, index) =>
          words.every((word) => texts[index]!.includes(word)),
        );
        if (children.length > 0) found.push({ activity_date: group.activity_date, children });
      }
      return found;
    },
  };
}
