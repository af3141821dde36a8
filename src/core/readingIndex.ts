import type { Measurement } from '../knowledge/measurement';
import { indexReadings, reindexReadings, type ReadingIndex } from '../knowledge/readingIndex';

export type { ReadingIndex };

// Store actions replace whole lists and never change one in place, so a list's identity names
// its contents: an index stays good for as long as its list is around.
const indexed = new WeakMap<readonly Measurement[], ReadingIndex>();
let lastIndexed: ReadingIndex | undefined;

/**
 * The index of a list of readings, built once per list. A list not seen before is indexed from
 * the last one, so that a reading added or marked synced costs a patch, not a fresh sort.
 */
export function readingIndexOf(readings: readonly Measurement[]): ReadingIndex {
  let index = indexed.get(readings);
  if (!index) {
    index = lastIndexed ? reindexReadings(lastIndexed, readings) : indexReadings(readings);
    indexed.set(readings, index);
  }
  lastIndexed = index;
  return index;
}
