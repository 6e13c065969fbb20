/**
 * Text patterns of query filters, where "*" and "%" stand for any run of characters, matched without
 * backtracking: the first piece must start the text, the last must end it, and every piece between is found
 * at its earliest place after the one before (the earliest place leaves the most room for the rest, so no
 * other choice needs trying). The pieces between are sought in one pass over the text, each with a
 * precomputed fallback table, so a match costs at most three comparisons per character of the text, however
 * many wildcards the pattern has.
 */

/** Counts the character comparisons of matches (at most), so that their cost can be checked without a clock. */
export interface StepMeter {
  steps: number;
}

export interface WildcardPattern {
  /** Whether the whole text matches the pattern. */
  test(text: string, meter?: StepMeter): boolean;
}

const WILDCARD = /[*%]/;

/** The pieces between the first and the last, end to end, with where each starts and its fallback table. */
interface Middle {
  codes: Uint16Array;
  /** Start of each piece in `codes`, and the end of the last one. */
  starts: Int32Array;
  /**
   * At a piece's start plus a matched length: the length of the longest proper prefix of the matched part
   * that is also its suffix, where the search goes on after a mismatch.
   */
  fallback: Int32Array;
}

function middleOf(pieces: readonly string[]): Middle {
  const text = pieces.join('');
  const codes = Uint16Array.from(text, (_, i) => text.charCodeAt(i));
  const starts = new Int32Array(pieces.length + 1);
  const fallback = new Int32Array(codes.length + 1);
  pieces.forEach((piece, p) => {
    const base = starts[p]!;
    starts[p + 1] = base + piece.length;
    let matched = 0;
    for (let i = 1; i < piece.length; i++) {
      while (matched > 0 && codes[base + i] !== codes[base + matched]) matched = fallback[base + matched]!;
      if (codes[base + i] === codes[base + matched]) matched++;
      fallback[base + i + 1] = matched;
    }
  });
  return { codes, starts, fallback };
}

function standsAt(text: string, piece: string, at: number): boolean {
  for (let i = 0; i < piece.length; i++) if (text.charCodeAt(at + i) !== piece.charCodeAt(i)) return false;
  return true;
}

/** Whether the (folded) text matches; adds its character comparisons to the meter. */
function matches(
  text: string,
  head: string,
  { codes, starts, fallback }: Middle,
  tail: string,
  meter: StepMeter | undefined,
): boolean {
  const end = text.length - tail.length;
  if (end < head.length) return false;
  if (!standsAt(text, head, 0) || !standsAt(text, tail, end)) {
    if (meter) meter.steps += head.length + tail.length;
    return false;
  }
  const count = starts.length - 1;
  let piece = 0;
  let base = 0;
  let next = count > 0 ? starts[1]! : 0;
  let at = 0;
  let steps = head.length + tail.length;
  // Stops as soon as the rest of the text is shorter than the pieces still to find.
  for (let i = head.length; piece < count && end - i >= codes.length - at; i++) {
    const code = text.charCodeAt(i);
    steps++;
    while (at > base && code !== codes[at]) {
      steps++;
      at = base + fallback[at]!;
    }
    if (code === codes[at] && ++at === next) {
      piece++;
      base = at;
      next = starts[piece + 1] ?? at;
    }
  }
  if (meter) meter.steps += steps;
  return piece === count;
}

/** The pattern of a filter value, or undefined when the value has no wildcard. */
export function wildcardPattern(source: string, ignoreCase: boolean): WildcardPattern | undefined {
  if (!WILDCARD.test(source)) return undefined;
  const fold = ignoreCase ? (text: string) => text.toLowerCase() : (text: string) => text;
  const pieces = fold(source).split(WILDCARD);
  const head = pieces[0] ?? '';
  const tail = pieces.at(-1) ?? '';
  const middle = middleOf(pieces.slice(1, -1).filter((piece) => piece !== ''));
  return { test: (text, meter) => matches(fold(text), head, middle, tail, meter) };
}
