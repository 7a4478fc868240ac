/** The selected picture's outline with its corner handles, size label and word-wrap bar. */
import type { PointerEvent as ReactPointerEvent } from 'react';

/**
 * Draws the frame and button bar over a selected picture from measurements handed in, and changes
 * nothing itself. A press on a corner goes out through onResizeStart with the corner's name, a bar
 * button through onAction with its action word. The owner has to pass a new box for the drawing to
 * follow.
 */
export interface PicBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /**
   * Compared with the box width for the label; 0 leaves the " of " part out.
   */
  natural: number;
  editorWidth: number;
  align: '' | 'left' | 'right' | 'center';
}

export type PicAction = 'left' | 'right' | 'off' | 'center' | 'natural' | 'remove';

const BAR: readonly [face: string, title: string, act: PicAction][] = [
  ['⇤ Left', 'Picture on the left, words wrap around it on the right', 'left'],
  ['Right ⇥', 'Picture on the right, words wrap around it on the left', 'right'],
  ['Off', 'No word wrap: the picture sits in the line', 'off'],
  ['↔ Center', 'Center it on its own line', 'center'],
  ['1:1', 'Back to its own size', 'natural'],
  ['🗑', 'Take this picture out', 'remove'],
];

/**
 * Each name is also the handle's class suffix and its data-corner value.
 */
const CORNERS = ['nw', 'ne', 'sw', 'se'] as const;
export type Corner = (typeof CORNERS)[number];

const keep = (e: { preventDefault(): void }) => e.preventDefault();

export function PictureBox({ box, onAction, onResizeStart }: { box: PicBox; onAction: (a: PicAction) => void; onResizeStart: (corner: Corner, e: ReactPointerEvent) => void }) {
  // The bar sits 36 px above the picture unless that leaves too little room: top 44 gives 8, but
  // top 43 puts it inside the picture at 47.
  const barTop = box.top < 44 ? box.top + 4 : box.top - 36;
  // With an editor 800 wide, a picture at 500 gets its bar at 370. In an editor 400 wide the limit
  // is -30, so the outer max wins and gives 4.
  const barLeft = Math.max(4, Math.min(box.left, box.editorWidth - 430));
  // A width of 299.6 with natural 640 reads "300 px of 640"; at 640 or wider it is just the width.
  const label = Math.round(box.width) + ' px' + (box.natural && Math.round(box.width) < box.natural ? ' of ' + box.natural : '');
  return (
    <>
      <div className="bbc-picbox" style={{ left: box.left, top: box.top, width: box.width, height: box.height }}>
        {CORNERS.map((c) => (
          <span key={c} className={'bbc-handle bbc-' + c} data-corner={c} onPointerDown={(e) => onResizeStart(c, e)} onMouseDown={keep} />
        ))}
        <span className="bbc-size">{label}</span>
      </div>
      <div className="bbc-picbar" style={{ left: barLeft, top: barTop }} onMouseDown={keep}>
        <span className="bbc-picbar-label">Word wrap:</span>
        {BAR.map(([face, title, act]) => (
          <button key={act} type="button" tabIndex={-1} title={title} className={box.align === act ? 'on' : undefined} onClick={() => onAction(act)}>
            {face}
          </button>
        ))}
      </div>
    </>
  );
}
