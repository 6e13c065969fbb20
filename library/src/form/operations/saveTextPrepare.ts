const STYLE_START = '<style>';
const STYLE_END = '</style>';
const TRAILING_SPACE_PARAGRAPH = '&nbsp;</P>';
const SPACE_BEFORE_TIMESTAMP = '&nbsp;</P><timestamp:';

/** White space and control characters, which the server leaves around a dropped style block. */
const isEdgeNoise = (char: string): boolean =>
  char.trim() === '' || char.charCodeAt(0) < 0x20 || char === '\u007f';

function trimEdgeNoise(text: string): string {
  let from = 0;
  let to = text.length;
  while (from < to && isEdgeNoise(text.charAt(from))) from++;
  while (to > from && isEdgeNoise(text.charAt(to - 1))) to--;
  return text.slice(from, to);
}

/**
 * A level's HTML text as the caller sees it: without a leading style block and without the
 * non-breaking space that the server's editor leaves before the closing paragraph.
 */
export function prepareHtmlText(html: string): string {
  let text = html;
  if (text.startsWith(STYLE_START) && text.includes(STYLE_END)) {
    text = trimEdgeNoise(text.slice(text.indexOf(STYLE_END) + STYLE_END.length));
  }
  if (text.endsWith(TRAILING_SPACE_PARAGRAPH)) {
    return text.slice(0, -TRAILING_SPACE_PARAGRAPH.length) + '</P>';
  }
  const at = text.indexOf(SPACE_BEFORE_TIMESTAMP);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + '&nbsp;'.length);
}
