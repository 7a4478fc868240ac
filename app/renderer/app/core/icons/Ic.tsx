/*
 * Draws the icons as inline SVG on a 24 by 24 grid, apart from one that is a picture. Solid shapes
 * go through one helper and outlines through another, which set the colour and hide the drawing
 * from screen readers. The components are reached through one frozen table, whose keys also give
 * the type of the icon names.
 */
import type { CSSProperties, ReactNode } from 'react';
import { GAVEL_IMG } from '../pictures/builtInPictures';

/*
 * The icon set: each icon is a component without properties that fills the box around it
 * (100 % by 100 %) and draws in the current text colour, so the caller sets size and
 * colour on the element around it.
 */

const FILL: CSSProperties = { width: '100%', height: '100%' };
/**
 * Block display removes the gap that an inline element leaves below itself for the text baseline.
 */
const BLOCK: CSSProperties = { ...FILL, display: 'block' };

function filled(children: ReactNode, style: CSSProperties = FILL) {
  return (
    <svg viewBox="0 0 24 24" style={style} fill="currentColor" aria-hidden="true">
      {children}
    </svg>
  );
}

/**
 * The width is in grid units, so it scales with the icon: 2.4 is 2.4 px in a 24 px box and 4.8 px
 * in a 48 px one.
 */
function stroked(width: number, children: ReactNode, round = false) {
  return (
    <svg
      viewBox="0 0 24 24"
      style={FILL}
      fill="none"
      stroke="currentColor"
      strokeWidth={width}
      strokeLinecap={round ? 'round' : undefined}
      strokeLinejoin={round ? 'round' : undefined}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

function ChevronLeft() {
  return filled(<path d="M11.5 5 4.5 12l7 7 1.6-1.6L7.7 12l5.4-5.4zm7 0-7 7 7 7 1.6-1.6-5.4-5.4 5.4-5.4z" />, BLOCK);
}

function ChevronRight() {
  return filled(<path d="m12.5 5 7 7-7 7-1.6-1.6 5.4-5.4-5.4-5.4zm-7 0 7 7-7 7-1.6-1.6L9.3 12 3.9 6.6z" />, BLOCK);
}

/**
 * The eyes set their own fill and drop the stroke, because the surrounding svg has no fill and
 * would draw them as rings.
 */
function Mask() {
  return stroked(
    1.6,
    <>
      <path d="M12 3c-4 0-7 1.5-7 1.5V11c0 4.5 3 8 7 10 4-2 7-5.5 7-10V4.5S16 3 12 3z" />
      <circle cx="9.2" cy="10.5" r="1.2" fill="currentColor" stroke="none" />
      <circle cx="14.8" cy="10.5" r="1.2" fill="currentColor" stroke="none" />
    </>,
  );
}

function Lock() {
  return stroked(
    2.4,
    <>
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </>,
  );
}

function Bolt() {
  return filled(<path d="M13 2 4 14h6l-1 8 9-12h-6z" />);
}

function X() {
  return stroked(3, <path d="M5 5l14 14M19 5 5 19" />);
}

function Q() {
  return stroked(
    2.4,
    <>
      <path d="M8.5 9a3.5 3.5 0 1 1 5.2 3c-1 .6-1.7 1.3-1.7 2.5V15" />
      <circle cx="12" cy="19" r="1.4" fill="currentColor" stroke="none" />
    </>,
  );
}

/**
 * An img does not take the text colour around it, so this icon keeps the colours of its picture.
 */
function Gavel() {
  return <img src={GAVEL_IMG} alt="" style={{ ...BLOCK, objectFit: 'contain' }} />;
}

function Mic() {
  return stroked(
    2,
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" />
    </>,
  );
}

/**
 * The same microphone with a diagonal bar added; a change to one shape belongs in both.
 */
function MicOff() {
  return stroked(
    2,
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7M4 4l16 16" />
    </>,
  );
}

function Play() {
  return filled(<path d="M7 4.5v15l12.5-7.5z" />);
}

function Clip() {
  return stroked(2, <path d="M20 11.5 12.2 19.3a5 5 0 0 1-7.1-7.1l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7l-8.4 8.4a1.7 1.7 0 0 1-2.4-2.4l7.7-7.7" />, true);
}

/** the icons by name; place one inside a sized, coloured box */
export const Ic = Object.freeze({
  chevronLeft: ChevronLeft,
  chevronRight: ChevronRight,
  mask: Mask,
  lock: Lock,
  bolt: Bolt,
  x: X,
  q: Q,
  gavel: Gavel,
  mic: Mic,
  micOff: MicOff,
  play: Play,
  clip: Clip,
});

/**
 * Follows the table, so a new entry there is a valid name at once.
 */
export type IconName = keyof typeof Ic;
