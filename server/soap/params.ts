/*
 * Checks the children of an operation element against its rules and turns them into typed values.
 * readParams pairs rules with elements, readParam converts one element's text, and OperationParams
 * hands the results to the handlers by name. What the client got wrong raises RequestRejected,
 * while a handler asking for the wrong kind raises TypeError, which SoapService answers as an
 * internal error.
 */
import type { BodyElementRule } from './operations';
import type { XmlElement } from '../xml/parseXml';
import { RequestRejected } from './RequestRejected';

type ParamValue =
  { kind: 'text'; value: string } | { kind: 'int'; value: bigint } | { kind: 'bool'; value: boolean };

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The body elements of one call, read and checked against the operation's table entry. */
export class OperationParams {
  constructor(private readonly values: ReadonlyMap<string, ParamValue>) {}

  /** A text or decoded base64 parameter; undefined when the client left the element out. */
  text(name: string): string | undefined {
    const found = this.values.get(name);
    // A misspelt name also ends up here, as undefined rather than as an error.
    if (found === undefined) return undefined;
    if (found.kind !== 'text') throw new TypeError(`Parameter ${name} is not a text.`);
    return found.value;
  }

  /** An integer parameter; one beyond the safe range of a number is a client fault here (use `bigint`). */
  int(name: string): number {
    const value = this.bigint(name);
    // Checked before the conversion, because Number would round silently: 9007199254740993n would
    // become 9007199254740992. Values below the negative limit are refused with the same message.
    if (value < BigInt(Number.MIN_SAFE_INTEGER) || value > BigInt(Number.MAX_SAFE_INTEGER)) {
      throw new RequestRejected(`Element ${name} is too large.`);
    }
    return Number(value);
  }

  /** An integer parameter with its full 64-bit range. */
  bigint(name: string): bigint {
    const found = this.values.get(name);
    if (found?.kind !== 'int') throw new TypeError(`Parameter ${name} is not an integer.`);
    return found.value;
  }

  bool(name: string): boolean {
    const found = this.values.get(name);
    if (found?.kind !== 'bool') throw new TypeError(`Parameter ${name} is not a boolean.`);
    return found.value;
  }
}

/**
 * Fatal mode makes malformed bytes throw; the default would replace them with U+FFFD and pass
 * altered text on.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeBase64Utf8(encoded: string, what: string): string {
  // Buffer.from skips characters outside the alphabet instead of failing, so the form is checked
  // first. "QQ==" passes and decodes to "A"; "QQ=" fails on its length of 3. An empty element
  // passes as empty text.
  if (encoded.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(encoded)) {
    throw new RequestRejected(`${what} is not valid base64.`);
  }
  try {
    return utf8.decode(Buffer.from(encoded, 'base64'));
  } catch {
    throw new RequestRejected(`${what} is not valid UTF-8.`);
  }
}

function readParam(rule: BodyElementRule, element: XmlElement): ParamValue {
  const raw = element.text;
  if (rule.fixed !== undefined) {
    // Compared before the kind is looked at, so a fixed value is never converted.
    if (raw !== rule.fixed) throw new RequestRejected(`Element ${rule.name} must be "${rule.fixed}".`);
    return { kind: 'text', value: raw };
  }
  switch (rule.kind) {
    case 'text':
      return { kind: 'text', value: raw };
    case 'base64':
      return { kind: 'text', value: decodeBase64Utf8(raw, `Element ${rule.name}`) };
    case 'int': {
      // Nineteen digits are enough for the 64-bit limits but also allow values beyond them:
      // 9223372036854775808 matches the pattern and is then refused by the range check. The cap
      // also bounds what BigInt has to parse.
      const value = /^-?\d{1,19}$/.test(raw) ? BigInt(raw) : undefined;
      if (value === undefined || value < INT64_MIN || value > INT64_MAX) {
        throw new RequestRejected(`Element ${rule.name} must be a 64-bit integer.`);
      }
      return { kind: 'int', value };
    }
    case 'bool':
      if (raw !== 'true' && raw !== 'false')
        throw new RequestRejected(`Element ${rule.name} must be true or false.`);
      return { kind: 'bool', value: raw === 'true' };
  }
}

/** Reads the operation element's children: exactly the table's elements, in its order, absent ones only where allowed. */
export function readParams(
  rules: readonly BodyElementRule[],
  children: readonly XmlElement[],
  namespace: string,
): OperationParams {
  const values = new Map<string, ParamValue>();
  let index = 0;
  for (const rule of rules) {
    // Past the last child this is undefined, which the rules below treat as an absent element.
    const element = children[index];
    if (element?.localName === rule.name && element.namespace === namespace) {
      if (element.children.length > 0) throw new RequestRejected(`Element ${rule.name} must hold text only.`);
      values.set(rule.name, readParam(rule, element));
      // Moves on only after a match. When an optional rule is skipped, the same element is tried
      // against the next rule.
      index += 1;
    } else if (!rule.optional) {
      throw new RequestRejected(`Element ${rule.name} is missing or out of order.`);
    }
  }
  // An element left over matched no rule at its place: an unknown one, a repeated one, or an
  // optional one sent out of order.
  const extra = children[index];
  if (extra !== undefined) throw new RequestRejected(`Unexpected element ${extra.localName}.`);
  return new OperationParams(values);
}
