/** The content codings the static files come precompressed in, in the order the server prefers them. */
export const STATIC_ENCODINGS = ['br', 'gzip'] as const;
export type StaticEncoding = (typeof STATIC_ENCODINGS)[number];

const QUALITY = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i;

/** The weight of each coding named in an Accept-Encoding header; a malformed weight counts as 0. */
function weights(header: string): Map<string, number> {
  const weighted = new Map<string, number>();
  for (const item of header.split(',')) {
    const [coding = '', ...parameters] = item.split(';').map((part) => part.trim());
    if (coding === '') continue;
    const quality = parameters.find((parameter) => /^q=/i.test(parameter));
    const match = quality === undefined ? undefined : QUALITY.exec(quality);
    weighted.set(coding.toLowerCase(), quality === undefined ? 1 : match ? Number(match[1]) : 0);
  }
  return weighted;
}

/**
 * The precompressed codings a client takes, best first: by its weights, ties in the server's order. A coding
 * it does not name counts as `*` does; none of them means the file as it is (identity).
 */
export function acceptedEncodings(header: string | undefined): StaticEncoding[] {
  if (header === undefined) return [];
  const weighted = weights(header);
  const weightOf = (coding: StaticEncoding) => weighted.get(coding) ?? weighted.get('*') ?? 0;
  return STATIC_ENCODINGS.filter((coding) => weightOf(coding) > 0).sort((a, b) => weightOf(b) - weightOf(a));
}
