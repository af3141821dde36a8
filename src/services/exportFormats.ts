import { APP_CONFIG } from '../core/config';
import { dayKey } from '../knowledge/dates';
import type { Measurement, MeasurementType } from '../knowledge/measurement';
import type { Profile } from '../knowledge/profile';
import type { ConsentRecord, Meal, Medication, SymptomLog } from '../knowledge/records';

/** Everything as one JSON document, or the readings alone as a CSV table. */
export type ExportKind = 'json' | 'csv';

/** The unit each measurement type is stored and exported in. */
export const CANONICAL_UNIT: Record<MeasurementType, string> = {
  blood_pressure: 'mmHg',
  heart_rate: 'bpm',
  resting_heart_rate: 'bpm',
  blood_glucose: 'mg/dL',
  weight: 'kg',
  waist: 'cm',
  spo2: '%',
  temperature: '°C',
  steps: 'steps',
  exercise: 'min',
  sleep: 'min',
  water: 'mL',
};

export const EXPORT_FORMAT = 'halvex-export';
export const EXPORT_VERSION = 1;
export const EXPORT_NOTE =
  'Values are in canonical units (see the unit column/field). Source "manual" means typed in by the user.';

/** The records an export carries; everything else the phone holds stays on it. */
export interface ExportData {
  profile: Profile | null;
  consents: ConsentRecord[];
  measurements: Measurement[];
  meals: Meal[];
  symptoms: SymptomLog[];
  medications: Medication[];
}

export interface ExportDocument extends ExportData {
  format: typeof EXPORT_FORMAT;
  version: typeof EXPORT_VERSION;
  /** ISO 8601 in UTC. */
  exportedAt: string;
  note: string;
}

/** The JSON export: its four header members, then the records, in that order. */
export function buildExport(data: ExportData, now: Date = new Date()): ExportDocument {
  return {
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    exportedAt: now.toISOString(),
    note: EXPORT_NOTE,
    profile: data.profile,
    consents: data.consents,
    measurements: data.measurements,
    meals: data.meals,
    symptoms: data.symptoms,
    medications: data.medications,
  };
}

export const CSV_HEADER = [
  'timestamp',
  'type',
  'value',
  'value2',
  'unit',
  'source',
  'source_detail',
  'glucose_context',
  'note',
] as const;

// A spreadsheet reads a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
// A lone carriage return ends a record in RFC 4180 readers just as a line feed does.
const NEEDS_QUOTES = /[",\n\r]/;

function csvCell(value: string | number | undefined): string {
  let text = value === undefined ? '' : String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The readings as CSV, oldest first: a header line, one line per reading, LF between lines. */
export function measurementsToCsv(measurements: readonly Measurement[]): string {
  const ordered = [...measurements].sort((a, b) =>
    a.timestamp < b.timestamp ? -1 : a.timestamp > b.timestamp ? 1 : 0,
  );
  const lines = [CSV_HEADER.join(',')];
  for (const reading of ordered) {
    lines.push(
      [
        reading.timestamp,
        reading.type,
        reading.value,
        reading.value2,
        CANONICAL_UNIT[reading.type],
        reading.source,
        reading.sourceDetail,
        reading.context?.glucoseContext,
        reading.context?.note,
      ]
        .map(csvCell)
        .join(','),
    );
  }
  return lines.join('\n');
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_CODES = Uint8Array.from(BASE64_ALPHABET, letter => letter.charCodeAt(0));
const PAD = 61; // "="
// Characters handed to String.fromCharCode at once: far below any engine's argument limit, and
// faster than longer runs.
const CHUNK = 0x2000;

const REPLACEMENT_CHARACTER = 0xfffd;

const isHighSurrogate = (code: number) => code >= 0xd800 && code < 0xdc00;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code < 0xe000;

/** The UTF-8 length of a text, so that a large export allocates its bytes once and no more. */
function utf8Length(text: string): number {
  let length = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) length += 1;
    else if (
      isHighSurrogate(code) &&
      i + 1 < text.length &&
      isLowSurrogate(text.charCodeAt(i + 1))
    ) {
      // Two UTF-16 units, four bytes.
      length += 2;
      i++;
    } else length += 2;
  }
  return length;
}

/**
 * The UTF-8 bytes of a text. A lone surrogate has no UTF-8 form, so it becomes U+FFFD, as the
 * platforms' own encoders write it.
 */
function utf8Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(utf8Length(text));
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      bytes[n++] = code;
      continue;
    }
    if (isHighSurrogate(code) && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (isLowSurrogate(low)) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code >= 0xd800 && code < 0xe000) code = REPLACEMENT_CHARACTER;
    if (code < 0x800) {
      bytes[n++] = 0xc0 | (code >> 6);
      bytes[n++] = 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      bytes[n++] = 0xe0 | (code >> 12);
      bytes[n++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[n++] = 0x80 | (code & 0x3f);
    } else {
      bytes[n++] = 0xf0 | (code >> 18);
      bytes[n++] = 0x80 | ((code >> 12) & 0x3f);
      bytes[n++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[n++] = 0x80 | (code & 0x3f);
    }
  }
  return bytes;
}

/** Standard Base64 (with "+", "/" and "=" padding) of a text's UTF-8 bytes. */
export function utf8ToBase64(text: string): string {
  const bytes = utf8Bytes(text);
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const triple = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = BASE64_CODES[triple >> 18]!;
    out[o++] = BASE64_CODES[(triple >> 12) & 0x3f]!;
    out[o++] = BASE64_CODES[(triple >> 6) & 0x3f]!;
    out[o++] = BASE64_CODES[triple & 0x3f]!;
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const pair = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out[o++] = BASE64_CODES[pair >> 18]!;
    out[o++] = BASE64_CODES[(pair >> 12) & 0x3f]!;
    out[o++] = rest === 2 ? BASE64_CODES[(pair >> 6) & 0x3f]! : PAD;
    out[o++] = PAD;
  }
  const parts: string[] = [];
  for (let start = 0; start < out.length; start += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, out.subarray(start, start + CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

// "Halvex Health" gives "halvex".
const FILE_WORD = APP_CONFIG.appName.split(' ')[0]!.toLowerCase();

export interface ExportFile {
  text: string;
  mimeType: 'application/json' | 'text/csv';
  /** Without an extension: the share sheet adds the one of the MIME type. */
  filename: string;
}

/** The file of one kind of export, from the records and the moment of the export. */
export function exportFile(kind: ExportKind, data: ExportData, now: Date): ExportFile {
  const day = dayKey(now);
  return kind === 'json'
    ? {
        text: JSON.stringify(buildExport(data, now), null, 2),
        mimeType: 'application/json',
        filename: `${FILE_WORD}-export-${day}`,
      }
    : {
        text: measurementsToCsv(data.measurements),
        mimeType: 'text/csv',
        filename: `${FILE_WORD}-measurements-${day}`,
      };
}

/** The data address the share sheet reads the file from. */
export const dataAddress = (file: Pick<ExportFile, 'text' | 'mimeType'>) =>
  `data:${file.mimeType};base64,${utf8ToBase64(file.text)}`;
