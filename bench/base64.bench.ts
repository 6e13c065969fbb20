/**
 * Base64 of UTF-8 both ways on a megabyte of text, ASCII and not, against Node's Buffer doing the same. The
 * library cannot use Buffer (it runs in browsers too); the ratio shows what going without it costs. The
 * summary is the worst of the four ratios.
 */
import { decodeBase64Utf8, encodeBase64Utf8 } from '../library/src/common/base64';
import { expectSame, interleavedMedians, ratioText } from './interleaved';

const MEGABYTE = 1 << 20;

/** A JSON-like text of about a megabyte (counted in UTF-16 units) built from the given words. */
const textOf = (words: string): string =>
  Array.from({ length: Math.ceil(MEGABYTE / words.length) }, (_, i) => `${words} ${i % 97}`)
    .join(',')
    .slice(0, MEGABYTE);

const texts = {
  ASCII: textOf('{"FV":"1\\t5\\t17\\t0\\t0\\tActivity description"}'),
  'non-ASCII': textOf('{"FV":"1\\t5\\t17\\t0\\t0\\tÜberstunden im Büro, café – פעילות 東京 😀"}'),
};

const ratios: string[] = [];
for (const [kind, text] of Object.entries(texts)) {
  const encoded = Buffer.from(text, 'utf8').toString('base64');
  expectSame(`encoding ${kind}`, encodeBase64Utf8(text), encoded);
  expectSame(`decoding ${kind}`, decodeBase64Utf8(encoded), text);
  const times = await interleavedMedians(
    {
      encode: () => encodeBase64Utf8(text),
      bufferEncode: () => Buffer.from(text, 'utf8').toString('base64'),
      decode: () => decodeBase64Utf8(encoded),
      bufferDecode: () => Buffer.from(encoded, 'base64').toString('utf8'),
    },
    { runs: 10 },
  );
  for (const way of ['encode', 'decode'] as const) {
    const buffer = way === 'encode' ? times.bufferEncode : times.bufferDecode;
    ratios.push(ratioText(times[way], buffer));
    console.log(
      `${way} ${kind} (${(encoded.length / 1e6).toFixed(2)} MB of base64): ${times[way].toFixed(2)} ms, ` +
        `Buffer ${buffer.toFixed(2)} ms, ratio ${ratios.at(-1)}`,
    );
  }
}
const worst = ratios.reduce((a, b) => (Number(b) > Number(a) ? b : a));
console.log(`BENCH base64 ratio=${worst} worst of encode and decode, ASCII and non-ASCII (1 MB) / Buffer`);
