import { entriesOf, isRecord, readInt } from './answerValues.js';

/** How a "newsaved" step goes on: ask the host, or send the one usable format at once. */
export type ReportFormatChoice = { ask: true } | { ask: false; format: number };

export function reportFormat(formats: unknown): ReportFormatChoice {
  if (entriesOf(formats).length > 1) return { ask: true };
  let defaultFormat = 0;
  let selectedFormat = 0;
  for (const entry of entriesOf(formats).filter(isRecord)) {
    const format = readInt(entry.format);
    if (defaultFormat === 0) defaultFormat = format;
    if (readInt(entry.selected) === 1) selectedFormat = format;
  }
  return { ask: false, format: selectedFormat !== 0 ? selectedFormat : defaultFormat };
}
