// Brotli and gzip copies of a web build's text files ("entry-….js.br", "entry-….js.gz"), made
// once at build time so that the servers send them as they are, chosen by Accept-Encoding.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { COMPRESSIBLE } from '../server/src/web_static.ts';

/** Smaller files gain nothing worth a second request path. */
const MIN_BYTES = 1024;
/** Brotli's best level is worth its seconds for code; the rest gets a level that takes milliseconds. */
const BEST_FOR = new Set(['.js', '.css', '.html', '.json']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** Writes the compressed copies beside every text file of `dir`; answers the bytes before and after brotli. */
export function precompress(dir: string): { plain: number; brotli: number } {
  let plain = 0;
  let brotli = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file)) || statSync(file).size < MIN_BYTES) continue;
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BEST_FOR.has(path.extname(file))
          ? constants.BROTLI_MAX_QUALITY
          : 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION });
    // A copy that is not smaller is left out; the server then sends the file itself.
    if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
    if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
    plain += bytes.length;
    brotli += Math.min(br.length, bytes.length);
  }
  return { plain, brotli };
}
