// The date helpers pages use, from the app's own date-time value.
export { DEFAULT_DATE_TIME_PATTERN, formatDateTime, isDateTimeText, tryParseDateTime } from '../core/dateTime.ts';
