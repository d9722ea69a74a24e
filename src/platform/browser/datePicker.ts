import type { DatePickerPort, DatePickerRequest } from '../ports/datePicker.ts';
import { loadChunk } from '../../core/chunkLoad.ts';

/**
 * The browser has no themable date picker that a page can drive (a date input ignores the colour),
 * so the picker is an own dialog above the app, as a phone's picker sits above the web view. It is
 * loaded on first use.
 */
export const browserDatePicker = {
  async pickDate(request: DatePickerRequest) {
    const { showDatePickerDialog } = await loadChunk(() => import('./DatePickerDialog.tsx'))();
    return showDatePickerDialog(request);
  },
} satisfies DatePickerPort;
