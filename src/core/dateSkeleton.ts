// Locale-dependent date forms through Intl. Apart from dateTime.ts, which the start path loads:
// only the chat views format these.
import type { DateTime } from './dateTime.ts';

/** Locale-dependent forms, by skeleton: "E" weekday, "yMMMd" date, "jm" hour and minute. */
export type DateSkeleton = 'E' | 'yMMMd' | 'jm';

const SKELETON_OPTIONS: Record<DateSkeleton, Intl.DateTimeFormatOptions> = {
  E: { weekday: 'short' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
};
const skeletonFormats = new Map<string, Intl.DateTimeFormat>();

/** The value in a skeleton's form for a locale tag such as "zh_Hant", "zh-Hans-CN" or "en". */
export function formatDateSkeleton(value: DateTime, skeleton: DateSkeleton, localeTag: string): string {
  const locale = localeTag.replace(/_/g, '-');
  const cacheKey = `${locale}|${skeleton}|${value.isUtc}`;
  let format = skeletonFormats.get(cacheKey);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { ...SKELETON_OPTIONS[skeleton], ...(value.isUtc ? { timeZone: 'UTC' } : {}) });
    skeletonFormats.set(cacheKey, format);
  }
  return format.format(new Date(value.epochMs));
}
