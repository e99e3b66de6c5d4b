/** Sizes of a web export's JavaScript: gzipped, and the share of it that Firebase's packages make. */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import sourceMap from 'source-map-js';

/** Every piece of JavaScript a web export holds. */
export function jsFiles(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

/** Each file gzipped on its own (as a server sends it), summed. */
export const gzipped = (files) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

/** Firebase's packages and the ones only they bring in. */
const FIREBASE_SOURCE = /node_modules\/(@firebase|firebase|idb|re2js)\//;

/** The generated code the source maps attribute to Firebase's packages, gzipped together. */
export function firebaseShare(files) {
  const pieces = [];
  for (const file of files) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const lines = readFileSync(file, 'utf8').split('\n');
    const consumer = new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
    let previous = null;
    const flush = (end) => {
      if (previous && FIREBASE_SOURCE.test(previous.source ?? '')) {
        const line = lines[previous.generatedLine - 1] ?? '';
        pieces.push(end && end.generatedLine === previous.generatedLine ? line.slice(previous.generatedColumn, end.generatedColumn) : line.slice(previous.generatedColumn));
      }
    };
    consumer.eachMapping(
      (mapping) => {
        flush(mapping);
        previous = mapping;
      },
      null,
      sourceMap.SourceMapConsumer.GENERATED_ORDER,
    );
    flush(null);
  }
  return gzipSync(Buffer.from(pieces.join('')), { level: 9 }).length;
}
