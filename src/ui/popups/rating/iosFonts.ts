// The iOS look of the star dialog names the system's own faces; other systems fall back to theirs.
export const IOS_TEXT_FONT = "'.SF UI Text', -apple-system, 'Helvetica Neue', 'Noto Sans TC', system-ui, sans-serif";
export const IOS_DISPLAY_FONT = "'.SF UI Display', -apple-system, 'Helvetica Neue', 'Noto Sans TC', system-ui, sans-serif";
