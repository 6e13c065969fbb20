/**
 * Base64 of UTF-8 both ways on a megabyte of text, ASCII and not, against Node's Buffer doing the same. The
 * library encodes with what browsers offer (it runs there too) and decodes with Buffer where it exists. Each
 * case is timed against its own Buffer baseline, interleaved, and has its own line; the summary is the median
 * of the cases' ratios.
 */
import { decodeBase64Utf8, encodeBase64Utf8 } from '../library/src/common/base64';
import { expectSame, interleavedMedians, median, ratioText } from './interleaved';

const MEGABYTE = 1 << 20;

/** A JSON-like text of about a megabyte (counted in UTF-16 units) built from the given words. */
const textOf = (words: string): string =>
  Array.from({ length: Math.ceil(MEGABYTE / words.length) }, (_, i) => `${words} ${i % 97}`)
    .join(',')
    .slice(0, MEGABYTE);

const texts = {
  ascii: textOf('{"FV":"1\\t5\\t17\\t0\\t0\\tActivity description"}'),
  'non-ascii': textOf('{"FV":"1\\t5\\t17\\t0\\t0\\tÜberstunden im Büro, café – פעילות 東京 😀"}'),
};

const ratios: number[] = [];
for (const [kind, text] of Object.entries(texts)) {
  const encoded = Buffer.from(text, 'utf8').toString('base64');
  expectSame(`encoding ${kind}`, encodeBase64Utf8(text), encoded);
  expectSame(`decoding ${kind}`, decodeBase64Utf8(encoded), text);
  const cases = {
    encode: {
      library: () => encodeBase64Utf8(text),
      buffer: () => Buffer.from(text, 'utf8').toString('base64'),
    },
    decode: {
      library: () => decodeBase64Utf8(encoded),
      buffer: () => Buffer.from(encoded, 'base64').toString('utf8'),
    },
  };
  for (const [way, contenders] of Object.entries(cases)) {
    const times = await interleavedMedians(contenders, { runs: 20, warmUp: 3, rounds: 11 });
    const ratio = ratioText(times.library, times.buffer);
    ratios.push(Number(ratio));
    console.log(
      `BENCH base64-${way}-${kind} ratio=${ratio} ${way} ${kind} (${(encoded.length / 1e6).toFixed(2)} MB of base64): ` +
        `${times.library.toFixed(2)} ms / Buffer ${times.buffer.toFixed(2)} ms`,
    );
  }
}
console.log(
  `BENCH base64 ratio=${median(ratios).toFixed(2)} median of encode and decode, ASCII and non-ASCII (1 MB) / Buffer`,
);
