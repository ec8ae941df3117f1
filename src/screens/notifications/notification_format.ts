/**
 * How a notification item is drawn: its colour, its glyph and the age of
 * its sending date. Pure functions, so the rules are tested without drawing.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { parseLocalDateTime } from '../../helper/parse';

/** `purple` of the theme as an ARGB value. */
export const PURPLE_ARGB = 0xff9013fe;

/** The channels of an ARGB value, each 0 to 255. */
export function channels(argb: number): { a: number; r: number; g: number; b: number } {
  const v = argb >>> 0;
  return { a: v >>> 24, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

/** Whether a colour is too light to read on the card's light background. */
export function isColorTooLight(argb: number): boolean {
  const { r, g, b } = channels(argb);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255 > 0.8;
}

// An optional sign, then "0x" and hexadecimal digits or decimal digits, blanks around allowed.
const INTEGER_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/** The low 32 bits of an integer text, or null when the text is not an integer. */
function low32Bits(text: string): number | null {
  const match = INTEGER_TEXT.exec(text);
  if (!match) return null;
  const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]);
  const value = match[1] === '-' ? -magnitude : magnitude;
  return Number(BigInt.asUintN(32, value));
}

/**
 * The ARGB colour of an item's "color": "#RRGGBB" reads as opaque
 * 0xFFRRGGBB; none, an empty or unreadable text, and a colour too light to
 * read all give `purple`.
 */
export function parseColor(value: unknown): number {
  if (typeof value !== 'string' || value === '') return PURPLE_ARGB;
  const argb = low32Bits(value.split('#').join('0xFF'));
  if (argb === null || isColorTooLight(argb)) return PURPLE_ARGB;
  return argb;
}

/** The colour with its alpha replaced by `opacity` (0 to 1), as a CSS colour. */
export function withOpacity(argb: number, opacity: number): string {
  const { r, g, b } = channels(argb);
  return `rgba(${r},${g},${b},${opacity})`;
}

/** The colour as a CSS colour, its own alpha kept. */
export function cssColor(argb: number): string {
  const { a, r, g, b } = channels(argb);
  return `rgba(${r},${g},${b},${a / 255})`;
}

export type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];

const ICONS: Readonly<Record<string, MaterialGlyph>> = {
  star: 'star',
  info: 'info',
  warning: 'warning',
  check: 'check-circle',
  announcement: 'announcement',
};

/** The Material glyph of an item's "icon" keyword, in any letter case; a bell otherwise. */
export function iconName(value: unknown): MaterialGlyph {
  if (typeof value !== 'string') return 'notifications';
  const key = value.toLowerCase();
  return Object.prototype.hasOwnProperty.call(ICONS, key) ? ICONS[key] : 'notifications';
}

const DAY_MS = 24 * 60 * 60 * 1000;

// The date and clock fields as written, before any zone: the text shows its own wall clock.
const WRITTEN_FIELDS = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d))?)?/;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The age of an item's "sent_date": "Hoje às HH:mm", "Ontem às HH:mm", "N
 * dias atrás" below a week (dates in the future give negative N) and
 * "dd/MM/yyyy" from a week on. Days are whole 24-hour spans, truncated; the
 * date and clock shown are those written in the text. A text that does not
 * read as a date-time is shown unchanged; none gives an empty text.
 */
export function formatDate(value: unknown, now: Date): string {
  if (value === null || value === undefined) return '';
  const text = textOf(value);
  const sent = typeof value === 'string' ? parseLocalDateTime(value) : undefined;
  const written = WRITTEN_FIELDS.exec(text);
  if (sent === undefined || written === null) return text;
  const days = Math.trunc((now.getTime() - sent.getTime()) / DAY_MS);
  const clock = `${written[4] ?? '00'}:${written[5] ?? '00'}`;
  if (days === 0) return `Hoje às ${clock}`;
  if (days === 1) return `Ontem às ${clock}`;
  if (days < 7) return `${days} dias atrás`;
  return `${written[3]}/${written[2]}/${written[1].replace('+', '')}`;
}
