import type { Measurement } from '../knowledge/measurement';
import { indexReadings } from '../knowledge/readingIndex';
import { seededRandom, variedRecords } from '../knowledge/testing/variedRecords';
import {
  alertKey,
  mergeIncoming,
  pruneAlertLog,
  shouldNotifyAlert,
  type AlertCandidate,
  type AlertLogEntry,
  type MergeResult,
} from './importMerge';
import { plainMergeIncoming } from './testing/plainMerge';

const T0 = Date.UTC(2026, 4, 10, 6, 0);
const at = (offsetMs: number) => new Date(T0 + offsetMs).toISOString();

function reading(fields: Partial<Measurement> & Pick<Measurement, 'id'>): Measurement {
  return {
    type: 'heart_rate',
    timestamp: at(0),
    value: 72,
    source: 'health_connect',
    createdAt: at(0),
    updatedAt: at(0),
    ...fields,
  };
}

const imported = (id: string, fields: Partial<Measurement> = {}) =>
  reading({ id: `hc-${id}`, externalId: id, ...fields });

const summary = (result: MergeResult) => ({
  inserted: result.inserted.map(r => r.id),
  updated: result.updated.map(r => r.id),
  skipped: result.skipped.map(s => `${s.record.id}:${s.reason}`),
});

describe('mergeIncoming', () => {
  it.each([
    {
      label: 'the same record again is unchanged, whatever its detail and context say',
      stored: [imported('hr-1')],
      incoming: [imported('hr-1', { sourceDetail: 'Watch', context: { note: 'x' } })],
      expected: { inserted: [], updated: [], skipped: ['hc-hr-1:unchanged'] },
    },
    {
      label: 'the same instant written as another text is an update',
      stored: [imported('hr-1')],
      incoming: [imported('hr-1', { timestamp: at(0).replace('.000Z', 'Z') })],
      expected: { inserted: [], updated: ['hc-hr-1'], skipped: [] },
    },
    {
      label: 'a new value under a known key is an update',
      stored: [imported('hr-1')],
      incoming: [imported('hr-1', { value: 75 })],
      expected: { inserted: [], updated: ['hc-hr-1'], skipped: [] },
    },
    {
      label: 'a value within a millionth is the same value',
      stored: [imported('hr-1')],
      incoming: [imported('hr-1', { value: 72.0000005 })],
      expected: { inserted: [], updated: [], skipped: ['hc-hr-1:unchanged'] },
    },
    {
      label: 'keyless readings 90 seconds apart are one',
      stored: [],
      incoming: [
        reading({ id: 'a', source: 'manual' }),
        reading({ id: 'b', source: 'manual', timestamp: at(90_000) }),
      ],
      expected: { inserted: ['a'], updated: [], skipped: ['b:probable_duplicate'] },
    },
    {
      label: 'keyless readings 121 seconds apart are two',
      stored: [],
      incoming: [
        reading({ id: 'a', source: 'manual' }),
        reading({ id: 'b', source: 'manual', timestamp: at(121_000) }),
      ],
      expected: { inserted: ['a', 'b'], updated: [], skipped: [] },
    },
    {
      label: 'exactly two minutes apart, before or after, is still a duplicate',
      stored: [reading({ id: 'm', source: 'manual' })],
      incoming: [
        imported('hr-1', { timestamp: at(120_000) }),
        imported('hr-2', { timestamp: at(-120_000), source: 'healthkit', id: 'hk-hr-2' }),
      ],
      expected: {
        inserted: [],
        updated: [],
        skipped: ['hc-hr-1:probable_duplicate', 'hk-hr-2:probable_duplicate'],
      },
    },
    {
      label: 'a manual reading and an imported one alike are one',
      stored: [reading({ id: 'm', source: 'manual', timestamp: at(30_000) })],
      incoming: [imported('hr-1')],
      expected: { inserted: [], updated: [], skipped: ['hc-hr-1:probable_duplicate'] },
    },
    {
      label: 'two records of one source with their own keys are both kept',
      stored: [],
      incoming: [
        imported('water-1', { type: 'water', value: 250 }),
        imported('water-2', { type: 'water', value: 250, timestamp: at(60_000) }),
      ],
      expected: { inserted: ['hc-water-1', 'hc-water-2'], updated: [], skipped: [] },
    },
    {
      label: 'a stored record of the same source with its own key is not a duplicate',
      stored: [imported('water-1', { type: 'water', value: 250 })],
      incoming: [imported('water-2', { type: 'water', value: 250, timestamp: at(60_000) })],
      expected: { inserted: ['hc-water-2'], updated: [], skipped: [] },
    },
    {
      label: 'another diastolic within the window is another reading',
      stored: [
        reading({ id: 'm', source: 'manual', type: 'blood_pressure', value: 120, value2: 80 }),
      ],
      incoming: [imported('bp-1', { type: 'blood_pressure', value: 120, value2: 85 })],
      expected: { inserted: ['hc-bp-1'], updated: [], skipped: [] },
    },
    {
      label: 'a missing diastolic matches only a missing one',
      stored: [reading({ id: 'm', source: 'manual', type: 'blood_pressure', value: 120 })],
      incoming: [imported('bp-1', { type: 'blood_pressure', value: 120, value2: 80 })],
      expected: { inserted: ['hc-bp-1'], updated: [], skipped: [] },
    },
    {
      label: 'another type at the same time and value is another reading',
      stored: [reading({ id: 'm', source: 'manual', type: 'resting_heart_rate' })],
      incoming: [imported('hr-1')],
      expected: { inserted: ['hc-hr-1'], updated: [], skipped: [] },
    },
    {
      label: 'a record inserted earlier in the batch is known by its key',
      stored: [],
      incoming: [imported('hr-1'), imported('hr-1'), imported('hr-1', { value: 80 })],
      expected: { inserted: ['hc-hr-1'], updated: ['hc-hr-1'], skipped: ['hc-hr-1:unchanged'] },
    },
  ] satisfies {
    label: string;
    stored: Measurement[];
    incoming: Measurement[];
    expected: ReturnType<typeof summary>;
  }[])('$label', ({ stored, incoming, expected }) => {
    expect(summary(mergeIncoming(stored, incoming))).toEqual(expected);
  });

  it('gives an update the stored id and creation, the incoming fields, and no sync mark', () => {
    const stored = imported('hr-1', {
      id: 'stored-id',
      createdAt: at(-5_000),
      syncedAt: at(1_000),
      sourceDetail: 'Phone',
    });
    const incoming = imported('hr-1', { value: 80, updatedAt: at(9_000), id: 'other' });
    const { updated } = mergeIncoming([stored], [incoming]);
    expect(updated).toEqual([
      { ...incoming, id: 'stored-id', createdAt: at(-5_000), sourceDetail: 'Phone' },
    ]);
  });

  it('compares duplicates with a stored reading’s old values, not its update', () => {
    const stored = imported('hr-1');
    const result = mergeIncoming(
      [stored],
      [imported('hr-1', { value: 90 }), reading({ id: 'm', source: 'manual', value: 72 })],
    );
    expect(summary(result)).toEqual({
      inserted: [],
      updated: ['hc-hr-1'],
      skipped: ['m:probable_duplicate'],
    });
  });

  it('changes neither list', () => {
    const stored = [imported('hr-1')];
    const incoming = [
      imported('hr-1', { value: 90 }),
      imported('hr-2', { timestamp: at(600_000) }),
    ];
    const before = JSON.stringify([stored, incoming]);
    mergeIncoming(stored, incoming);
    expect(JSON.stringify([stored, incoming])).toBe(before);
  });
});

describe('mergeIncoming over a long history', () => {
  /**
   * A stored history with imported keys, and an import that repeats, changes, nearly repeats and
   * adds to it: some under keys of readings far outside the import's days, some with unreadable
   * times, some repeating a key within the batch.
   */
  function importOver(seed: number) {
    const random = seededRandom(seed);
    const now = new Date(T0);
    const stored = variedRecords(seed, now).measurements.map((stored, i) =>
      random() < 0.5 ? { ...stored, externalId: `ext-${i % 40}` } : stored,
    );
    const recent = stored.filter(stored => Date.parse(stored.timestamp) > T0 - 3 * 86_400_000);
    const pick = (list: readonly Measurement[]) => list[Math.floor(random() * list.length)]!;
    const incoming = Array.from({ length: 80 }, (_, i): Measurement => {
      const base = pick(random() < 0.7 && recent.length > 0 ? recent : stored);
      const roll = random();
      if (roll < 0.2) return { ...base };
      if (roll < 0.35) return { ...base, value: base.value + 1 };
      if (roll < 0.45) return { ...base, timestamp: at(-Math.floor(random() * 86_400_000)) };
      const shiftMs = Math.floor((random() - 0.5) * 300_000);
      const moved = new Date(Date.parse(base.timestamp) + shiftMs);
      return {
        ...base,
        id: `in-${seed}-${i}`,
        externalId: roll < 0.7 ? undefined : `new-${i % 30}`,
        source: random() < 0.5 ? 'health_connect' : base.source,
        timestamp: Number.isNaN(moved.getTime()) ? base.timestamp : moved.toISOString(),
      };
    });
    return { stored, incoming };
  }

  it.each(Array.from({ length: 12 }, (_, i) => i + 1))(
    'sorts import %i as indexing every stored reading does',
    seed => {
      const { stored, incoming } = importOver(seed);
      const expected = plainMergeIncoming(stored, incoming);
      const result = mergeIncoming(stored, incoming);
      expect(result).toStrictEqual(expected);
      // An index the caller keeps gives the same, and one of another list is never read.
      expect(mergeIncoming(stored, incoming, indexReadings(stored))).toStrictEqual(expected);
      expect(mergeIncoming(stored, incoming, indexReadings(incoming))).toStrictEqual(expected);
      expect(
        result.inserted.length * result.updated.length * result.skipped.length,
      ).toBeGreaterThan(0);
    },
  );

  it('finds a stored record by its key however far its time lies from the import', () => {
    const old = imported('hr-1', { timestamp: '2019-01-01T00:00:00.000Z' });
    const result = mergeIncoming([old], [imported('hr-1', { value: 90 })]);
    expect(summary(result)).toEqual({ inserted: [], updated: ['hc-hr-1'], skipped: [] });
  });
});

describe('alert policy', () => {
  const now = new Date(T0);
  const HOUR_MS = 3_600_000;
  const logged = (fields: Partial<AlertLogEntry>): AlertLogEntry => ({
    key: alertKey('other', 'bp.systolic.adult'),
    ruleId: 'bp.systolic.adult',
    level: 'consult',
    at: at(0),
    ...fields,
  });
  const candidate: AlertCandidate = {
    measurementId: 'r1',
    ruleId: 'bp.systolic.adult',
    level: 'consult',
  };

  it.each([
    {
      label: 'a level below consult, whatever the log',
      candidate: { ...candidate, level: 'attention' },
      log: [],
      allowed: false,
    },
    { label: 'a first consult alert', candidate, log: [], allowed: true },
    {
      label: 'a reading and rule already alerted',
      candidate,
      log: [logged({ key: 'r1:bp.systolic.adult', at: at(-40 * HOUR_MS) })],
      allowed: false,
    },
    {
      label: 'the same rule and level 11 h 59 min before',
      candidate,
      log: [logged({ at: at(-(12 * HOUR_MS - 60_000)) })],
      allowed: false,
    },
    {
      label: 'the same rule and level exactly 12 h before',
      candidate,
      log: [logged({ at: at(-12 * HOUR_MS) })],
      allowed: true,
    },
    {
      label: 'the same rule and level dated after now',
      candidate,
      log: [logged({ at: at(HOUR_MS) })],
      allowed: false,
    },
    {
      label: 'urgent right after a consult for the rule',
      candidate: { ...candidate, level: 'urgent' },
      log: [logged({})],
      allowed: true,
    },
    {
      label: 'another rule at the same level',
      candidate,
      log: [logged({ ruleId: 'glucose.fasting' })],
      allowed: true,
    },
  ] satisfies {
    label: string;
    candidate: AlertCandidate;
    log: AlertLogEntry[];
    allowed: boolean;
  }[])('$label', ({ candidate: c, log, allowed }) => {
    expect(shouldNotifyAlert(c, log, now)).toBe(allowed);
  });

  it('keeps an entry exactly 30 days old and drops one a millisecond older', () => {
    const thirtyDaysMs = 30 * 24 * HOUR_MS;
    const log = [
      logged({ key: 'old', at: at(-thirtyDaysMs - 1) }),
      logged({ key: 'edge', at: at(-thirtyDaysMs) }),
      logged({ key: 'new', at: at(0) }),
    ];
    expect(pruneAlertLog(log, now).map(entry => entry.key)).toEqual(['edge', 'new']);
  });
});
