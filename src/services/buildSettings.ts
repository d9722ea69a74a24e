// Settings of the build that the server can override.

/** The member-support address when the sign-in data names none. */
export const DEFAULT_SUPPORT_EMAIL = 'members@tavix.example';
/** The business and marketing address when the sign-in data names none. */
export const DEFAULT_MARKETING_EMAIL = 'partners@tavix.example';
