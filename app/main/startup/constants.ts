/** the main window's minimum content size; the members dock raises the width above it */
export const MAIN_MIN_W = 900;
export const MAIN_MIN_H = 600;
/** the login item starts the program with it: the main window is made hidden */
export const KELM_STARTUP_ARG = '--kelm-startup';
/** taskbar grouping of the program's windows (Windows) */
export const KELM_APP_USER_MODEL_ID = 'app.thekelm.client';
/** the windows the size guard leaves alone: they size themselves to what they show */
export const SIZE_GUARD_SKIP_ROLES: ReadonlySet<string> = new Set(['overlay', 'server-control']);
