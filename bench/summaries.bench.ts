import { buildAiContext } from '../src/knowledge/aiContext';
import type { Measurement } from '../src/knowledge/measurement';
import { indexReadings, reindexReadings } from '../src/knowledge/readingIndex';
import {
  buildDailySummary,
  buildPeriodSummary,
  type SummaryInput,
} from '../src/knowledge/summaries';
import { fiveYearStore, NOW } from './fixtures';
import type { Benchmark } from './harness';
import { seededUuids } from './healthRecords';

/** JSON.parse of the five-year store's text: what reading the records costs at the least. */
export const parseFloor = {
  name: 'JSON.parse of the stored text',
  prepare: () => {
    const { text } = fiveYearStore();
    return () => JSON.parse(text);
  },
};

function summaryInput(): SummaryInput {
  const { records } = fiveYearStore();
  return { ...records, now: NOW, index: indexReadings(records.measurements) };
}

const newId = seededUuids(99);

export const benchmarks: Benchmark[] = [
  {
    name: 'daily summary, index kept',
    goal: 0.25,
    floor: parseFloor,
    prepare: () => {
      const input = summaryInput();
      return () => buildDailySummary(input);
    },
  },
  {
    // The home tab after a reading is saved: the new list's index is patched from the last one.
    name: 'daily summary after a new reading, index patched',
    goal: 0.25,
    floor: parseFloor,
    fresh: true,
    prepare: () => {
      const input = summaryInput();
      const at = NOW.toISOString();
      const added: Measurement = {
        id: newId(),
        type: 'blood_pressure',
        timestamp: at,
        value: 128,
        value2: 84,
        source: 'manual',
        createdAt: at,
        updatedAt: at,
      };
      const measurements = [...input.measurements, added];
      return () =>
        buildDailySummary({
          ...input,
          measurements,
          index: reindexReadings(input.index!, measurements),
        });
    },
  },
  {
    name: 'daily summary, index built afresh (first draw after start)',
    floor: parseFloor,
    prepare: () => {
      const { index: _none, ...input } = summaryInput();
      return () => buildDailySummary(input);
    },
  },
  {
    name: 'month summary, index kept',
    goal: 0.5,
    floor: parseFloor,
    prepare: () => {
      const input = summaryInput();
      return () => buildPeriodSummary(input, 'month');
    },
  },
  {
    name: 'AI context of five years of readings',
    floor: parseFloor,
    prepare: () => {
      const { profile, measurements } = fiveYearStore().records;
      return () => buildAiContext(profile, measurements, undefined, NOW);
    },
  },
];
