/** The starter tag icons' pictures: small PNGs drawn once from plain shapes (test data). */
import sharp from 'sharp';
import type { HttpRoute } from '../types';

/**
 * Each key is the name in the picture's address and has to be lower-case letters to match the
 * route. The moon's second circle repeats the fill colour to cut the crescent, so change the two
 * together.
 */
const SHAPES: Readonly<Record<string, { fill: string; body: string }>> = {
  owl: { fill: '#3a6ee8', body: '<circle cx="44" cy="54" r="14" fill="#fff"/><circle cx="84" cy="54" r="14" fill="#fff"/><circle cx="44" cy="54" r="6"/><circle cx="84" cy="54" r="6"/><path d="M56 78 L64 92 L72 78 Z" fill="#fab219"/>' },
  moon: { fill: '#1d2a44', body: '<circle cx="64" cy="64" r="36" fill="#f4e7a1"/><circle cx="80" cy="52" r="32" fill="#1d2a44"/>' },
  anvil: { fill: '#c9822b', body: '<path d="M24 44 H104 V58 H84 V74 H96 V90 H32 V74 H44 V58 H24 Z" fill="#2c3235"/>' },
  crown: { fill: '#6b2bd4', body: '<path d="M26 90 L32 42 L50 62 L64 34 L78 62 L96 42 L102 90 Z" fill="#fab219"/>' },
};

/**
 * Holds the promise, not the finished bytes, so two requests that come together share one drawing.
 */
const drawn = new Map<string, Promise<Buffer>>();
const draw = (id: string) => {
  // No check here: the caller must have made sure that the id is a key of SHAPES.
  const s = SHAPES[id];
  let p = drawn.get(id);
  if (!p) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128"><rect width="128" height="128" rx="24" fill="${s.fill}"/>${s.body}</svg>`;
    drawn.set(id, (p = sharp(Buffer.from(svg)).png().toBuffer()));
  }
  return p;
};

/** serves /clan/icons/<starter id>.png */
export const clanIconArtRoute: HttpRoute = {
  path: /^\/clan\/icons\/[a-z]+\.png$/,
  handle: (_req, res, url) => {
    const id = url.pathname.slice('/clan/icons/'.length, -'.png'.length);
    // hasOwn matters because a path such as /clan/icons/constructor.png fits the pattern, and a
    // plain lookup would find the inherited property.
    if (!Object.hasOwn(SHAPES, id)) return void res.writeHead(404).end();
    draw(id).then(
      (png) => {
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, 'cache-control': 'max-age=86400' });
        res.end(png);
      },
      () => void res.writeHead(500).end(),
    );
  },
};
