import type { Measurement } from '../knowledge/measurement';
import { makeProfile, reading } from '../knowledge/testing/fixtures';
import {
  buildExport,
  CSV_HEADER,
  exportFile,
  measurementsToCsv,
  utf8ToBase64,
  type ExportData,
} from './exportFormats';

const HEADER = 'timestamp,type,value,value2,unit,source,source_detail,glucose_context,note';

// The note is the last cell, so everything after the fixed cells of the one line is the note's text.
const noteCell = (note: string) =>
  measurementsToCsv([
    reading('weight', '2026-05-10T03:00:00.000Z', 70, { context: { note } }),
  ]).slice(`${HEADER}\n2026-05-10T03:00:00.000Z,weight,70,,kg,manual,,,`.length);

describe('measurementsToCsv', () => {
  it('with no readings is exactly the header line, with no line end', () => {
    expect(measurementsToCsv([])).toBe(HEADER);
    expect(CSV_HEADER.join(',')).toBe(HEADER);
  });

  it('writes one line per reading, oldest first, in canonical units whatever the person views', () => {
    const readings: Measurement[] = [
      reading('blood_glucose', '2026-05-10T02:30:00.000Z', 101, {
        context: { glucoseContext: 'fasting', followedMeasurementProtocol: true },
      }),
      reading('blood_pressure', '2026-05-09T03:00:00.000Z', 120, { value2: 80 }),
      reading('steps', '2026-05-10T18:29:00.000Z', 8432, {
        source: 'phone_sensor',
        sourceDetail: 'Phone step sensor',
      }),
      reading('temperature', '2026-05-10T02:30:00.000Z', 36.6, {
        source: 'health_connect',
        context: { note: 'after a walk' },
      }),
      reading('heart_rate', '2026-05-09T03:00:00.000Z', 72.5),
    ];
    expect(measurementsToCsv(readings).split('\n')).toEqual([
      HEADER,
      '2026-05-09T03:00:00.000Z,blood_pressure,120,80,mmHg,manual,,,',
      '2026-05-09T03:00:00.000Z,heart_rate,72.5,,bpm,manual,,,',
      '2026-05-10T02:30:00.000Z,blood_glucose,101,,mg/dL,manual,,fasting,',
      '2026-05-10T02:30:00.000Z,temperature,36.6,,°C,health_connect,,,after a walk',
      '2026-05-10T18:29:00.000Z,steps,8432,,steps,phone_sensor,Phone step sensor,,',
    ]);
  });

  it('leaves the stored list in its order', () => {
    const readings = [
      reading('weight', '2026-05-10T03:00:00.000Z', 70),
      reading('weight', '2026-05-01T03:00:00.000Z', 71),
    ];
    const before = [...readings];
    measurementsToCsv(readings);
    expect(readings).toEqual(before);
  });

  it.each([
    { label: 'plain text', note: 'felt fine', cell: 'felt fine' },
    { label: 'a leading minus', note: '-5 after rest', cell: "'-5 after rest" },
    { label: 'a leading plus', note: '+2 kg', cell: "'+2 kg" },
    { label: 'a leading at sign', note: '@home', cell: "'@home" },
    { label: 'a leading tab', note: '\tcmd', cell: "'\tcmd" },
    { label: 'a leading carriage return', note: '\rcmd', cell: `"'\rcmd"` },
    { label: 'a lone carriage return inside', note: 'a\rb', cell: '"a\rb"' },
    { label: 'a carriage return and line feed', note: 'a\r\nb', cell: '"a\r\nb"' },
    { label: 'a comma', note: 'tired, dizzy', cell: '"tired, dizzy"' },
    { label: 'double quotes', note: 'the "new" cuff', cell: '"the ""new"" cuff"' },
    { label: 'a line feed', note: 'line one\nline two', cell: '"line one\nline two"' },
    {
      label: 'a formula with a comma: apostrophe inside the quotes',
      note: '=SUM(A1,A2)',
      cell: `"'=SUM(A1,A2)"`,
    },
    { label: 'a minus inside', note: 'well-rested', cell: 'well-rested' },
  ])('a note with $label', ({ note, cell }) => {
    expect(noteCell(note)).toBe(cell);
  });
});

describe('utf8ToBase64', () => {
  it.each([
    { label: 'empty', text: '', expected: '' },
    { label: 'three bytes, no padding', text: 'Man', expected: 'TWFu' },
    { label: 'two bytes, one "="', text: 'Ma', expected: 'TWE=' },
    { label: 'one byte, two "="', text: 'M', expected: 'TQ==' },
    { label: '"°C": two bytes and one', text: '°C', expected: 'wrBD' },
    { label: 'the rupee sign: three bytes', text: '₹', expected: '4oK5' },
    { label: 'an emoji: four bytes', text: '😀', expected: '8J+YgA==' },
    { label: 'a lone high surrogate: U+FFFD', text: '\uD83D', expected: '77+9' },
    { label: 'a high surrogate before a letter', text: '\uD83Da', expected: '77+9YQ==' },
    { label: 'a lone low surrogate before text', text: '\uDE00a', expected: '77+9YQ==' },
    {
      label: 'two high surrogates, then a pair',
      text: '\uD83D\uD83D\uDE00',
      expected: '77+98J+YgA==',
    },
    { label: '"+" and "/" of the alphabet', text: '??>???', expected: 'Pz8+Pz8/' },
  ])('$label', ({ text, expected }) => {
    expect(utf8ToBase64(text)).toBe(expected);
  });

  it('matches the standard encoder over a long mixed text', () => {
    const text = 'Poha, dal & roti — 36.6 °C ₹120 😀 \uD83D\n'.repeat(5_000);
    expect(utf8ToBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});

const data = (fields: Partial<ExportData> = {}): ExportData => ({
  profile: makeProfile(),
  consents: [{ key: 'notifications', granted: true, noticeVersion: '2026-10-13', at: 'a' }],
  measurements: [],
  meals: [],
  symptoms: [],
  medications: [],
  ...fields,
});

describe('the JSON export', () => {
  const now = new Date('2026-05-10T18:30:00.000Z');

  it('puts the four header members first, then the records, in order', () => {
    const doc = buildExport(data(), now);
    expect(Object.keys(doc)).toEqual([
      'format',
      'version',
      'exportedAt',
      'note',
      'profile',
      'consents',
      'measurements',
      'meals',
      'symptoms',
      'medications',
    ]);
    expect(doc).toMatchObject({
      format: 'halvex-export',
      version: 1,
      exportedAt: '2026-05-10T18:30:00.000Z',
    });
  });

  it('is indented by two spaces, with the note’s quotation marks escaped', () => {
    const { text } = exportFile('json', data({ profile: null }), now);
    expect(text.split('\n').slice(0, 6)).toEqual([
      '{',
      '  "format": "halvex-export",',
      '  "version": 1,',
      '  "exportedAt": "2026-05-10T18:30:00.000Z",',
      '  "note": "Values are in canonical units (see the unit column/field). Source \\"manual\\" means typed in by the user.",',
      '  "profile": null,',
    ]);
  });

  it('writes each record with the fields it holds, and no others', () => {
    const synced = reading('heart_rate', '2026-05-10T03:00:00.000Z', 72, {
      source: 'health_connect',
      externalId: 'hr-abc',
      syncedAt: '2026-05-10T04:00:00.000Z',
      context: { note: 'resting' },
    });
    const parsed = JSON.parse(exportFile('json', data({ measurements: [synced] }), now).text) as {
      measurements: Record<string, unknown>[];
    };
    expect(parsed.measurements).toEqual([synced]);
    expect(Object.keys(parsed.measurements[0]!)).not.toContain('sourceDetail');
  });
});

describe('file names', () => {
  it.each([
    { kind: 'json', filename: 'halvex-export-2026-05-10', mimeType: 'application/json' },
    { kind: 'csv', filename: 'halvex-measurements-2026-05-10', mimeType: 'text/csv' },
  ] as const)(
    '$kind: named by the local day, without an extension',
    ({ kind, filename, mimeType }) => {
      // Late evening locally: already the next day in UTC in the western zone.
      const file = exportFile(kind, data(), new Date(2026, 4, 10, 23, 30));
      expect(file).toMatchObject({ filename, mimeType });
    },
  );
});
