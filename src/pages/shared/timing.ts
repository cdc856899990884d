/**
 * Timers that several pages share. Pages that read the session token on mount send their first
 * requests this long after, relying on the read having finished by then; the home tab keeps the same
 * delay before its first requests.
 */
export const FIRST_REQUEST_DELAY_MS = 500;

/** A pull-down refresh indicator is stopped this long after the pull, whether or not replies came. */
export const REFRESH_STOP_MS = 1000;

/** Pages that show a notice and then navigate (a publication taken, for one) wait this long after it. */
export const NAVIGATE_AFTER_NOTICE_MS = 500;
