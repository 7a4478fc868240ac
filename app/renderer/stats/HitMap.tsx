/** The hit map: the thermal picture of where the shots land, its part labels and its tooltip. */
import { useEffect, useState } from 'react';
import { BODY_ANCHORS, BODY_PART_LABELS, BODY_PARTS, countsKey, countsOf, heatImageCache, paintHeat, prepareBody, storeHeat, type BodyPart, type Counts, type Prepared } from './heat';
import { fmtInt } from './formats';
import { hideTip, showTip, tipRow } from './tip';

/**
 * What the page expects to find on the window: shade and parts are picture sources, w and h their
 * size. The fields are unknown since bodyPrep checks them before use.
 */
interface BodyFront {
  w?: unknown;
  h?: unknown;
  shade?: unknown;
  parts?: unknown;
}

/**
 * Shared by all hit maps of the page. It holds the promise and not the result, so a map mounted
 * during the loading waits for the same work.
 */
let prep: Promise<Prepared | null> | null = null;

/**
 * Draws the picture onto a canvas of w by h and gives back its pixels, four bytes each: 350 by 800
 * makes 1,120,000 bytes.
 */
function loadPixels(src: string, w: number, h: number): Promise<Uint8ClampedArray> {
  return new Promise((ok, fail) => {
    const img = new Image();
    img.onload = () => {
      // An exception inside an event handler would not reject the promise by itself, and the
      // caller would wait forever; the try passes it on.
      try {
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        const g = c.getContext('2d');
        if (!g) throw new Error('no canvas');
        g.drawImage(img, 0, 0, w, h);
        ok(g.getImageData(0, 0, w, h).data);
      } catch (e) {
        // a picture the canvas cannot read: the caller draws without it
        fail(e);
      }
    };
    img.onerror = () => fail(new Error('picture did not load'));
    // Set after both handlers, so neither event can come before there is something to receive it.
    img.src = src;
  });
}

/** the page's one body preparation: started by the first hit map, never retried */
export function bodyPrep(): Promise<Prepared | null> {
  if (prep) return prep;
  const body = (typeof window !== 'undefined' ? (window as Window & { KELM_BODY_FRONT?: BodyFront }).KELM_BODY_FRONT : undefined) ?? null;
  prep = (async () => {
    // Without both pictures the result is null, which the map shows as "No picture".
    if (!body || typeof body.shade !== 'string' || typeof body.parts !== 'string') return null;
    const w = typeof body.w === 'number' ? body.w : 350;
    const h = typeof body.h === 'number' ? body.h : 800;
    // Both are drawn at the same size, so the same byte position means the same point of the body
    // in each.
    const [s, p] = await Promise.all([loadPixels(body.shade, w, h), loadPixels(body.parts, w, h)]);
    // off the drawing: the grid is worked out on a later turn
    await new Promise((r) => setTimeout(r, 0));
    // A failure on the way here becomes null, and that null is kept like a real result, so later
    // maps don't load the pictures again.
    return prepareBody(s, p, w, h);
  })().catch(() => null);
  return prep;
}

/** forgets the preparation (tests) */
export function resetBodyPrep(): void {
  prep = null;
  // The cached pictures are keyed by the counts alone and not by the body they were painted on, so
  // they have to go together with the preparation.
  heatImageCache.clear();
}

/** the heat picture of the counts: from the cache, else painted and stored */
export function heatImage(p: Prepared, hg: Counts | null | undefined): string {
  const key = countsKey(hg);
  const had = heatImageCache.get(key);
  if (had) return had;
  const c = document.createElement('canvas');
  c.width = p.W;
  c.height = p.H;
  const g = c.getContext('2d');
  if (!g) throw new Error('no canvas');
  g.putImageData(new ImageData(paintHeat(p, hg) as Uint8ClampedArray<ArrayBuffer>, p.W, p.H), 0, 0);
  let url = c.toDataURL('image/webp', 0.9);
  // A browser that can't write WebP answers toDataURL with another type. The start of the address
  // shows this, and PNG is then asked for by name.
  if (!url.startsWith('data:image/webp')) url = c.toDataURL('image/png');
  storeHeat(key, url);
  return url;
}

/**
 * The picture is painted during the draw of HitMap, so an exception let through here would take
 * the whole map down with it.
 */
function heatOrNothing(p: Prepared, hg: Counts | null | undefined): string | null {
  try {
    return heatImage(p, hg);
  } catch {
    // a canvas that cannot paint: the map shows "No picture"
    return null;
  }
}

/**
 * The text, the parts it adds up, the place of the text and its alignment. The first part also
 * decides where the pointer line starts, so 'head' has to come before 'neck'. The right limbs
 * stand on the left, as on a body facing the viewer.
 */
const LABELS: readonly (readonly [string, readonly BodyPart[], number, number, 'end' | 'start'])[] = [
  ['Head', ['head', 'neck'], 60, 34, 'end'],
  ['Right arm', ['rarm'], 60, 134, 'end'],
  ['Right leg', ['rleg'], 60, 250, 'end'],
  ['Chest', ['chest'], 242, 96, 'start'],
  ['Stomach', ['stomach'], 242, 146, 'start'],
  ['Left arm', ['larm'], 242, 200, 'start'],
  ['Left leg', ['lleg'], 242, 262, 'start'],
];
/**
 * Drawing units for one picture pixel: a body of 350 by 800 takes 133 by 304 in the 300 by 320
 * drawing. AT_X and AT_Y place its top left corner, and move uses all three to get back to the
 * pixel.
 */
const SCALE = 0.38;
const AT_X = 72.1;
const AT_Y = -3.4;

/** each label's summed share × 100 in one decimal */
export function labelShares(hg: Counts | null | undefined): string[] {
  const c = countsOf(hg);
  const total = c.reduce((s, v) => s + v, 0);
  // Head 20 and neck 5 out of 100 hits give "25.0%"; with no hits each label reads "0.0%". Each
  // share is rounded by itself, so together they may miss 100 slightly.
  return LABELS.map(([, parts]) => ((total ? parts.reduce((s, k) => s + c[BODY_PARTS.indexOf(k)], 0) / total : 0) * 100).toFixed(1) + '%');
}

export function HitMap({ hg, target }: { hg: Counts | null | undefined; target?: string }) {
  // done is kept apart from p, because a null p alone can't tell a body still loading from one
  // that failed; "No picture" appears only for the second.
  const [state, setState] = useState<{ p: Prepared | null; done: boolean }>({ p: null, done: false });
  useEffect(() => {
    // The preparation can finish after the map has gone; the flag then stops the state from being
    // set.
    let live = true;
    void bodyPrep().then((p) => live && setState({ p, done: true }));
    return () => {
      live = false;
    };
  }, []);
  const key = countsKey(hg);
  // painted once per set of counts; later draws read the cache
  const url = state.p ? heatOrNothing(state.p, hg) : null;
  const c = countsOf(hg);
  const total = c.reduce((s, v) => s + v, 0);
  const shares = labelShares(hg);
  const p = state.p;
  const move = (e: React.MouseEvent<SVGImageElement>) => {
    if (!p) return;
    const svg = e.currentTarget.ownerSVGElement;
    if (!svg) return;
    const r = svg.getBoundingClientRect();
    // From the screen to drawing units, as the drawing may be shown at another size: 300 pixels
    // into a width of 600 gives 150. The fallback avoids a division by zero when the box has no
    // width.
    const sx = ((e.clientX - r.left) * 300) / (r.width || 300);
    const sy = ((e.clientY - r.top) * 320) / (r.height || 320);
    // Undoes the placing and scaling of the picture: at 120 in the drawing, (120 - 72.1) / 0.38 is
    // about 126.05, so pixel 126.
    const cx = Math.floor((sx - AT_X) / SCALE);
    const cy = Math.floor((sy - AT_Y) / SCALE);
    // Z holds one number per pixel, row after row: 0 for no part, else the position in BODY_PARTS
    // plus one. The limits are checked first, since an x beyond the width would land in the next
    // row.
    const z = cx >= 0 && cy >= 0 && cx < p.W && cy < p.H ? p.Z[cy * p.W + cx] : 0;
    if (!z) return hideTip();
    const part = BODY_PARTS[z - 1];
    const v = c[z - 1];
    showTip(e, { head: BODY_PART_LABELS[part], rows: [tipRow('Hits', fmtInt(v)), tipRow('Share', ((total ? v / total : 0) * 100).toFixed(1) + '%')] });
  };
  return (
    <svg className="ks-hitmap" width={300} height={320} viewBox="0 0 300 320" role="img" aria-label="Where the shots land">
      {p && url ? (
        <image href={url} x={AT_X} y={AT_Y} width={p.W * SCALE} height={p.H * SCALE} onMouseMove={move} onMouseLeave={hideTip} data-counts={key} />
      ) : null}
      {state.done && (!p || !url) ? (
        <text className="ks-nopic" x={150} y={165} textAnchor="middle">
          No picture
        </text>
      ) : null}
      {LABELS.map(([label, parts, x, y, align], i) => {
        // A part without an anchor points to the top middle, which comes out at 150, 8 in the
        // drawing.
        const [ax0, ay0] = BODY_ANCHORS[parts[0]] ?? [175, 0];
        // Anchors have an origin of their own, not the picture's corner. Anchor 0, 0 lands at
        // 83.5, 8, which is picture pixel 30, 30, since 72.1 + 30 × 0.38 is 83.5 and -3.4 + 30 ×
        // 0.38 is 8. Moving the picture therefore means moving these offsets as well.
        const ax = 150 + (ax0 - 175) * SCALE;
        const ay = 8 + ay0 * SCALE;
        return (
          <g key={label} className="ks-hit-label" data-label={label}>
            <line x1={ax} y1={ay} x2={align === 'end' ? x + 4 : x - 4} y2={y - 4} stroke="white" strokeOpacity={0.35} />
            <circle cx={ax} cy={ay} r={1.9} fill="white" />
            <text x={x} y={y - 8} textAnchor={align} className="ks-hit-name">
              {label}
            </text>
            <text x={x} y={y + 9} textAnchor={align} className="ks-hit-share">
              {shares[i]}
            </text>
          </g>
        );
      })}
      {target ? (
        <g className="ks-hit-target">
          {[20, 12, 4.5].map((r) => (
            <circle key={r} cx={268} cy={28} r={r} fill="none" stroke="#7cc4ff" strokeWidth={1} />
          ))}
          <text x={268} y={64} textAnchor="middle" fontSize={11}>
            {target}
          </text>
        </g>
      ) : null}
    </svg>
  );
}
