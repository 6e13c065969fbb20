/** A server message as answers carry it: a plain message and, optionally, hyperlinked texts. */
export interface ServerMessageEntry {
  readonly message?: unknown;
  readonly HyperLinkedText?: unknown;
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/**
 * The text to show for a server message: the text of its first hyperlinked text when that is not empty,
 * else its plain message (undefined when it has none).
 */
export function messageText(entry: ServerMessageEntry): string | undefined {
  const links = entry.HyperLinkedText;
  const first: unknown = Array.isArray(links) ? links[0] : undefined;
  const linked =
    typeof first === 'object' && first !== null ? textOf((first as { text?: unknown }).text) : undefined;
  return linked !== undefined && linked !== '' ? linked : textOf(entry.message);
}
