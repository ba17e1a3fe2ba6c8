// Calendar arithmetic in her time zone, on date texts of the form YYYY-MM-DD.

import { isCalendarDate } from '@/services/contract';

export interface LocalDay {
  iso: string;
  month: number;
  day: number;
  weekday: string;
}

const dayMs = 24 * 60 * 60 * 1000;

// Building a formatter costs far more than using one, and the service asks for the same few zones all day.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function parts(at: number, timeZone: string) {
  const found = { year: '', month: '', day: '', hour: '', minute: '' };
  for (const part of formatterFor(timeZone).formatToParts(new Date(at))) {
    if (part.type in found) found[part.type as keyof typeof found] = part.value;
  }
  return found;
}

const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export function localDay(at: number, timeZone: string): LocalDay {
  const { year, month, day } = parts(at, timeZone);
  const iso = `${year}-${month}-${day}`;
  return { iso, month: Number(month), day: Number(day), weekday: weekdays[new Date(`${iso}T00:00:00Z`).getUTCDay()] };
}

/** Whole days from `from` to `to` (negative when `to` is earlier); null unless both are calendar dates. */
export function daysBetween(from: string | null, to: string | null): number | null {
  if (from === null || to === null || !isCalendarDate(from) || !isCalendarDate(to)) return null;
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / dayMs);
}

/** When something was saved, as she would say it: 今天 09:07, 昨天 21:30, 5月3日, 2025年5月3日. */
export function savedTimeLabel(at: number, now: number, timeZone: string): string {
  const saved = parts(at, timeZone);
  const today = localDay(now, timeZone).iso;
  const savedIso = `${saved.year}-${saved.month}-${saved.day}`;
  const ago = daysBetween(savedIso, today);
  if (ago === 0) return `今天 ${saved.hour}:${saved.minute}`;
  if (ago === 1) return `昨天 ${saved.hour}:${saved.minute}`;
  const date = `${Number(saved.month)}月${Number(saved.day)}日`;
  return saved.year === today.slice(0, 4) ? date : `${saved.year}年${date}`;
}
