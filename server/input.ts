import { HttpError, invalid, type Json, type JsonObject } from './errors';

const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function objectBody(body: Json | undefined): JsonObject {
  if (!isObject(body)) throw invalid('The request body must be a JSON object.');
  return body;
}

export function member(body: JsonObject, field: string): JsonObject {
  const value = body[field];
  if (!isObject(value)) throw invalid(`“${field}” must be a JSON object.`, { field });
  return value;
}

export function text(
  body: JsonObject,
  field: string,
  limits: { min?: number; max?: number; message?: string } = {},
): string {
  const value = body[field];
  const { min = 1, max = 10_000 } = limits;
  if (typeof value !== 'string' || value.length < min || value.length > max) {
    throw invalid(limits.message ?? `“${field}” must be a text of ${min} to ${max} characters.`, {
      field,
    });
  }
  return value;
}

export function truth(body: JsonObject, field: string): boolean {
  const value = body[field];
  if (typeof value !== 'boolean') throw invalid(`“${field}” must be true or false.`, { field });
  return value;
}

export function list(body: JsonObject, field: string, maxItems: number): Json[] {
  const value = body[field];
  if (!Array.isArray(value)) throw invalid(`“${field}” must be a list.`, { field });
  if (value.length > maxItems) {
    throw invalid(`“${field}” holds more than ${maxItems} entries; send them in smaller batches.`, {
      field,
      maxItems,
    });
  }
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function email(body: JsonObject): string {
  const value = text(body, 'email', { max: 254, message: 'Enter a valid email.' });
  if (!EMAIL.test(value.trim())) throw invalid('Enter a valid email.', { field: 'email' });
  return value;
}

/** The app shows the same words under its password fields. */
export const WEAK_PASSWORD_MESSAGE =
  'Choose a password that isn’t only spaces or one character repeated';

export function newPassword(body: JsonObject, field: string): string {
  const value = text(body, field, {
    min: 10,
    max: 200,
    message: 'Use a password of at least 10 and at most 200 characters.',
  });
  // Long enough, yet among the first few guesses anyone would try.
  if (value.trim() === '' || new Set(value).size === 1) {
    throw new HttpError(400, 'weak_password', WEAK_PASSWORD_MESSAGE, { field });
  }
  return value;
}

type Check = (item: JsonObject) => boolean;

const isText = (value: Json | undefined) => typeof value === 'string' && value.length > 0;
const isNumber = (value: Json | undefined) => typeof value === 'number' && Number.isFinite(value);

/** The fields the server needs to keep and merge each kind of record; the rest is stored as sent. */
export const RECORD_CHECKS = {
  measurements: item =>
    isText(item.id) && isText(item.type) && isText(item.timestamp) && isNumber(item.value),
  meals: item => isText(item.id) && isText(item.timestamp) && isText(item.mealType),
  symptoms: item => isText(item.id) && isText(item.timestamp) && Array.isArray(item.symptoms),
  medications: item => isText(item.id) && isText(item.name) && Array.isArray(item.times),
} satisfies Record<string, Check>;

/** Splits a batch into the records that can be kept and the positions of those that cannot. */
export function sortRecords(items: Json[], check: Check) {
  const valid: JsonObject[] = [];
  const invalidAt: number[] = [];
  items.forEach((item, index) => {
    if (isObject(item) && check(item)) valid.push(item);
    else invalidAt.push(index);
  });
  return { valid, invalidAt };
}

export function idsOf(items: Json[]): string[] {
  return items.filter((id): id is string => typeof id === 'string');
}

export { isObject };
