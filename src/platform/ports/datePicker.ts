/** A day of the calendar, as the phone's date picker takes and gives it. */
export interface CalendarDate {
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  readonly day: number;
}

export interface DatePickerRequest {
  /** The earliest day offered. */
  readonly first: CalendarDate;
  /** The latest day offered. */
  readonly last: CalendarDate;
  /** Shown first; a day outside first..last shows the nearest one offered. */
  readonly initial: CalendarDate;
  /** The picker's theme colour (ARGB), with white on it. */
  readonly primaryColour: number;
}

/** The platform's date picker. */
export interface DatePickerPort {
  /** The day the member picked, or null when they cancelled. */
  pickDate(request: DatePickerRequest): Promise<CalendarDate | null>;
}
