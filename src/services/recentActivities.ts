import type { RecentChoice } from '../models/timeEntries';

export const RECENT_ACTIVITIES_MAX_SIZE = 3;

/**
 * The list of recent choices after a choice was made. A choice already listed (the first record with its
 * `PROJACT`, under the same project) leaves the list as it is. Otherwise the choice is appended while there is
 * room; on a full list it goes first and the last record drops out, so after A, B, C the choice D gives D, A, B.
 */
export function withRecentChoice(
  list: readonly RecentChoice[],
  choice: RecentChoice,
): readonly RecentChoice[] {
  const listed = list.find((recent) => recent.activity.PROJACT === choice.activity.PROJACT);
  if (listed && listed.project.id === choice.project.id) return list;
  if (list.length < RECENT_ACTIVITIES_MAX_SIZE) return [...list, choice];
  return [choice, ...list.slice(0, RECENT_ACTIVITIES_MAX_SIZE - 1)];
}
