/**
 * The chart colours, from the main window's theme variables: the line in the theme's accent
 * (the navigation-button colour inside the Market screen), the lowest ask in the theme's ask
 * colour, rings in the raised panel colour, grid lines in the line colour.
 */
export const MKC_LINE = 'var(--mkc-line, var(--cyan))';
export const MKC_ASK = 'var(--mkc-ask)';
export const MKC_SURF = 'var(--panel-raised)';
export const MKC_GRID = 'var(--line)';
