/**
 * Strict readers for the loosely typed JSON the backend sends: numbers that
 * arrive as JSON numbers or as text, flags as booleans or 1/"1", and local
 * ISO-8601 date-times. Each reader returns a value of the promised type or
 * throws an Error naming the field and the kind of value it got. Messages
 * never quote the value itself: these records carry personal data and tokens,
 * and callers log the errors.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kind of a decoded JSON value, for error messages. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a flag';
    case 'object':
      return 'a map';
    default:
      return typeof value;
  }
}

function wrongKind(field: string, expected: string, value: unknown): Error {
  return new Error(`${field}: expected ${expected}, got ${kindOf(value)}`);
}

function unreadable(field: string, expected: string, value: unknown): Error {
  return new Error(`${field}: ${kindOf(value)} that does not read as ${expected}`);
}

export function asJsonObject(value: unknown, field: string): JsonObject {
  if (!isJsonObject(value)) throw wrongKind(field, 'a map', value);
  return value;
}

/** A number or text as the backend would have written it; other kinds have no text form here. */
function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

// ---------------------------------------------------------------- integers

const DECIMAL_INT = /^[+-]?\d+$/;
const HEX_INT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * The integer text rule: surrounding blanks ignored, an optional sign, then
 * decimal digits, or 0x and hexadecimal digits. Values beyond the safely
 * representable range are refused rather than rounded.
 */
export function parseIntText(text: string): number | undefined {
  const trimmed = text.trim();
  let result: number;
  const hex = HEX_INT.exec(trimmed);
  if (hex) {
    result = parseInt(hex[2], 16) * (hex[1] === '-' ? -1 : 1);
  } else if (DECIMAL_INT.test(trimmed)) {
    result = Number(trimmed);
  } else {
    return undefined;
  }
  if (!Number.isSafeInteger(result)) return undefined;
  return result === 0 ? 0 : result; // "-0" is plain 0
}

function intOfTextForm(value: unknown, field: string): number {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw unreadable(field, 'an integer', value);
    return value === 0 ? 0 : value;
  }
  if (typeof value !== 'string') throw wrongKind(field, 'an integer or its text', value);
  const result = parseIntText(value);
  if (result === undefined) throw unreadable(field, 'an integer', value);
  return result;
}

function intOfText(value: unknown, field: string): number {
  if (typeof value !== 'string') throw wrongKind(field, 'the text of an integer', value);
  return intOfTextForm(value, field);
}

/** A JSON number or text read by the integer rule; absent and null fail. */
export function intFromTextForm(value: unknown, field: string): number {
  if (value === undefined || value === null) throw wrongKind(field, 'an integer', value);
  return intOfTextForm(value, field);
}

/** As `intFromTextForm`, with absent and null giving null. */
export function optIntFromTextForm(value: unknown, field: string): number | null {
  return value === undefined || value === null ? null : intOfTextForm(value, field);
}

/** Text read by the integer rule; a JSON number, absent and null fail. */
export function intFromText(value: unknown, field: string): number {
  return intOfText(value, field);
}

/** As `intFromText`, with absent and null giving null. */
export function optIntFromText(value: unknown, field: string): number | null {
  return value === undefined || value === null ? null : intOfText(value, field);
}

/** A value that must already be a JSON integer. */
export function integerValue(value: unknown, field: string): number {
  if (typeof value !== 'number') throw wrongKind(field, 'an integer', value);
  if (!Number.isSafeInteger(value)) throw unreadable(field, 'an integer', value);
  return value === 0 ? 0 : value;
}

// ------------------------------------------------------------------- reals

const REAL = /^([+-]?)(?:(NaN)|(Infinity)|((?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?))$/;

/**
 * Real-number text: surrounding blanks ignored, an optional sign, then NaN,
 * Infinity, or digits with an optional point and exponent ("12", "12.",
 * ".5", "1e2", "-1.e3").
 */
export function parseRealText(text: string): number | undefined {
  const match = REAL.exec(text.trim());
  if (!match) return undefined;
  if (match[2] !== undefined) return NaN;
  const negative = match[1] === '-';
  if (match[3] !== undefined) return negative ? -Infinity : Infinity;
  const magnitude = Number(match[4]);
  return negative ? -magnitude : magnitude;
}

function realOfTextForm(value: unknown, field: string): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') throw wrongKind(field, 'a real number or its text', value);
  const result = parseRealText(value);
  if (result === undefined) throw unreadable(field, 'a real number', value);
  return result;
}

/** A JSON number or real-number text; absent and null give null. */
export function optRealFromTextForm(value: unknown, field: string): number | null {
  return value === undefined || value === null ? null : realOfTextForm(value, field);
}

/** Real-number text; absent and null give null, a JSON number fails. */
export function optRealFromText(value: unknown, field: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(field, 'the text of a real number', value);
  return realOfTextForm(value, field);
}

/**
 * The shortest text that reads back to the same real, always with a point or
 * an exponent: 12 → "12.0", 12.5 → "12.5", 1e21 → "1e+21".
 */
export function formatReal(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

// ------------------------------------------------------------------- flags

/**
 * A flag given as a boolean or as an integer (number or text) that is true
 * when it is 1: "1", 1, true → true; "0", 2, false → false; absent and null
 * give null; text that is not an integer fails.
 */
export function optIntFlag(value: unknown, field: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  return intOfTextForm(value, field) === 1;
}

/** True for the flag true or a value whose text form is exactly "1"; anything else is false. */
export function flagTrueOrOne(value: unknown): boolean {
  return value === true || textForm(value) === '1';
}

/** True for the flag true or text that is "true" in any letter case; anything else is false. */
export function flagTrueOrTrueText(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

// ------------------------------------------------------------------- texts

/** Text, with absent and null giving null; any other kind fails. */
export function optText(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(field, 'text', value);
  return value;
}

/** Text that must be present. */
export function requiredText(value: unknown, field: string): string {
  if (typeof value !== 'string') throw wrongKind(field, 'text', value);
  return value;
}

/** The text form of a text, number or flag; absent and null give null; lists and maps fail. */
export function optTextForm(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  if (text === undefined) throw wrongKind(field, 'text', value);
  return text;
}

// -------------------------------------------------------------- date-times

// Date with optional dashes, then optionally "T" or a blank, hours, optional
// minutes, seconds and fraction (colons optional), and an optional zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids any zone shift.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * Reads an ISO-8601 date or date-time. A text without a zone (a date alone
 * included) is local time; with "Z" or an offset it is that instant.
 * Out-of-range parts (month 13, February 30, hour 24) are refused rather
 * than rolled over into the next period. Returns undefined when the text
 * does not parse.
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  // Sub-millisecond digits cannot be held by a Date and are dropped.
  const millisecond = match[7] === undefined ? 0 : Number(`${match[7]}00`.slice(0, 3));
  if (month < 1 || month > 12) return undefined;
  if (day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  let date: Date;
  if (match[8] === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // The constructor reads years 0-99 as 19xx.
    if (year >= 0 && year < 100) date.setFullYear(year, month - 1, day);
  } else {
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
    if (year >= 0 && year < 100) date.setUTCFullYear(year, month - 1, day);
    if (match[9] !== undefined) {
      const offsetHours = Number(match[10]);
      const offsetMinutes = match[11] === undefined ? 0 : Number(match[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      const sign = match[9] === '-' ? -1 : 1;
      date = new Date(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}
