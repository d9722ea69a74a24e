/** The standard close size of a popup's close icon (a reference value). */
export const POPUP_CLOSE_SIZE = 12;
