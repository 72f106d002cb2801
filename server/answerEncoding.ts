import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The service's JSON answers are made anew for every request, so they are compressed at a fast
// level, in one call: a compress stream per answer cost more than the answer itself.

/** JSON answers shorter than this go out as they are: compressing them costs more than it saves. */
export const compressAbove = 1024;

export type AnswerEncoding = 'br' | 'gzip';

/** Brotli's quality for an answer: ratios close to its default's at half its time. */
export const answerBrotliQuality = 2;
/**
 * From this size on, Brotli's quality for a big answer (`bigAnswerBrotliQuality`): at 1.2 MB of
 * orders it halves the bytes (59 → 28 kB, some 160 ms less on a phone's 1.6 Mbps) for 3 ms more
 * of the service's time, once per answer, since what an action answered is kept.
 */
export const bigAnswerFrom = 64 * 1024;
export const bigAnswerBrotliQuality = 5;
/** The last of gzip's fast levels: the slow ones double the time for a tenth less. */
export const answerGzipLevel = 3;

function quality(params: readonly string[]): number {
  for (const param of params) {
    const [name, value = ''] = param.split('=');
    if (name.trim() === 'q') return Number.parseFloat(value.trim()) || 0;
  }
  return 1;
}

/**
 * The encoding an answer goes out in for `accept` (the request's Accept-Encoding): the one of
 * highest weight, Brotli on a tie; `*` and `x-gzip` read as gzip. Undefined: as it is.
 */
export function answerEncodingFor(accept: string | undefined): AnswerEncoding | undefined {
  if (accept === undefined) return undefined;
  let best: AnswerEncoding | undefined;
  let bestWeight = 0;
  for (const part of accept
    .toLowerCase()
    .replace(/\*|x-gzip/g, 'gzip')
    .split(',')) {
    const [token, ...params] = part.split(';');
    const name = token.trim();
    if (name !== 'br' && name !== 'gzip') continue;
    const weight = quality(params);
    if (weight > bestWeight || (weight === bestWeight && weight > 0 && name === 'br')) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

/** `body` in `encoding`, at the answers' fast level (a higher Brotli one for a big answer). */
export function encodedAnswer(body: Buffer, encoding: AnswerEncoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]:
            body.length >= bigAnswerFrom ? bigAnswerBrotliQuality : answerBrotliQuality,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: answerGzipLevel });
}
