/** The six groups' outline icons, 24 by 24, stroked in the group's colour. */
import type { ReactNode } from 'react';

/**
 * Keyed by the group keys of ADMIN_TAB_GROUPS. The shapes set no stroke or fill of their own and
 * take both from the svg in NavIcon. Pieces such as `h.01` are almost without length and show as
 * dots only because the line caps are round.
 */
const PATHS: Record<string, ReactNode> = {
  users: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" />
      <circle cx="17" cy="9" r="2.5" />
      <path d="M16.5 14c3 0 5 2 5 5" />
    </>
  ),
  money: (
    <>
      <ellipse cx="12" cy="6" rx="7" ry="2.5" />
      <path d="M5 6v4c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5V6" />
      <path d="M5 10v4c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5v-4" />
      <path d="M5 14v4c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5v-4" />
    </>
  ),
  fx: <path d="M14.5 4a5 5 0 0 0-4.7 6.6L3.5 16.9a2 2 0 0 0 2.8 2.8l6.3-6.3A5 5 0 0 0 19.2 8.7l-3 3-2.6-.5-.5-2.6 3-3A5 5 0 0 0 14.5 4z" />,
  games: (
    <>
      <path d="M6.5 8h11a4 4 0 0 1 3.9 4.9l-1 4.4a2.4 2.4 0 0 1-4.1 1.1L14 16h-4l-2.3 2.4a2.4 2.4 0 0 1-4.1-1.1l-1-4.4A4 4 0 0 1 6.5 8z" />
      <path d="M8 11v3M6.5 12.5h3" />
      <path d="M15.5 12h.01M17.5 13.5h.01" />
    </>
  ),
  comm: <path d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" />,
  server: (
    <>
      <rect x="3" y="4" width="18" height="7" rx="1.5" />
      <rect x="3" y="13" width="18" height="7" rx="1.5" />
      <path d="M7 7.5h.01M7 16.5h.01" />
    </>
  ),
};

/**
 * A group without an entry gets an empty svg, so its header keeps the same 16 pixel space. The 24
 * unit box is drawn at 16 pixels, which makes the stroke of 2 about 1.3 pixels wide. It is hidden
 * from screen readers because the group's name stands beside it.
 */
export function NavIcon({ group }: { group: string }) {
  return (
    <svg className="adm-nav-icon" width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {PATHS[group] ?? null}
    </svg>
  );
}
