/** the detached windows as the host makes them: page, size and minimum, frame, title, background */
import type { PageName, WindowOptions } from '../shell/types';
import type { Host } from '../startup/host';

export type DetachedKind = 'pager' | 'members' | 'bracket' | 'admin' | 'campopout';

/**
 * `detachedOptions` copies the size, frame and look into the window options but not `page` or
 * `query`; those say what the window loads and have to be read from the row itself.
 */
interface Row {
  page: PageName;
  query?: string;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  frame: boolean;
  title: string;
  backgroundColor: string;
  alwaysOnTop?: boolean;
  aspectRatio?: number;
}

/**
 * For `campopout` the starting size 360 x 270 and the minimum 160 x 120 both match its 4 / 3
 * ratio, so change the three together.
 */
export const DETACHED_WINDOWS: Readonly<Record<DetachedKind, Row>> = {
  pager: { page: 'pager', width: 640, height: 520, minWidth: 420, minHeight: 330, frame: false, title: 'THE KELM Pager', backgroundColor: '#0c0e10' },
  members: { page: 'members', width: 380, height: 760, minWidth: 300, minHeight: 360, frame: false, title: 'THE KELM Members', backgroundColor: '#0c0e10' },
  bracket: { page: 'bracket', width: 1280, height: 820, minWidth: 560, minHeight: 380, frame: true, title: '', backgroundColor: '#0b0e10' },
  admin: { page: 'index', query: 'admin=1', width: 1100, height: 780, minWidth: 720, minHeight: 520, frame: true, title: 'THE KELM Admin', backgroundColor: '#0b0b10' },
  campopout: {
    page: 'campopout',
    width: 360,
    height: 270,
    minWidth: 160,
    minHeight: 120,
    frame: false,
    title: 'THE KELM Camera',
    backgroundColor: '#000000',
    alwaysOnTop: true,
    aspectRatio: 4 / 3,
  },
};

/**
 * `more` is spread last, so it wins over every value taken from the row, and a key present in it
 * with the value undefined blanks the row's value too. Centring depends on `more.x` alone: giving
 * x turns it off, giving just y does not. The optional flags are left out entirely when the row
 * lacks them.
 */
export function detachedOptions(host: Host, kind: DetachedKind, more: Partial<WindowOptions> = {}): WindowOptions {
  const r = DETACHED_WINDOWS[kind];
  return {
    role: kind,
    width: r.width,
    height: r.height,
    minWidth: r.minWidth,
    minHeight: r.minHeight,
    frame: r.frame,
    title: r.title,
    backgroundColor: r.backgroundColor,
    icon: host.APP_ICON,
    ...(r.alwaysOnTop ? { alwaysOnTop: true } : {}),
    ...(r.aspectRatio ? { aspectRatio: r.aspectRatio } : {}),
    // the bracket and admin windows keep the host's title, whatever their page declares (the admin window shows the main page)
    ...(kind === 'bracket' || kind === 'admin' ? { keepTitle: true } : {}),
    center: more.x === undefined,
    bridgeSync: host.channels.syncValues(),
    ...more,
  };
}
