/**
 * A text attachment read from its data address a piece at a time: the base64 after the first
 * comma is decoded and read as UTF-8 in slices, handing the page back between them, so a
 * 10 MB log never makes one long task (data addresses cannot be fetched on built pages).
 */

/** base64 characters per piece: a multiple of 4, about 768 KB of text */
export const PIECE_CHARS = 1 << 20;

export type TextRead = { ok: true; pieces: string[]; lines: number } | { ok: false };

/** lets the page draw between two pieces */
export const nextTurn = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

function bytesOf(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Reads the text of a data address; `onPiece` gets each decoded piece as it comes. A stop
 * (`stopped()` true) ends the read early with what it has; a broken base64 or UTF-8 answers
 * `ok: false`.
 */
export async function readTextPieces(
  dataUrl: string,
  opts: { onPiece?: (piece: string) => void; stopped?: () => boolean; turn?: () => Promise<void>; pieceChars?: number } = {},
): Promise<TextRead> {
  const comma = dataUrl.indexOf(',');
  const size = opts.pieceChars ?? PIECE_CHARS;
  if (comma < 0 || size % 4 !== 0) return { ok: false };
  const turn = opts.turn ?? nextTurn;
  const dec = new TextDecoder('utf-8', { fatal: true });
  const pieces: string[] = [];
  let lines = 1;
  try {
    for (let at = comma + 1; at < dataUrl.length; at += size) {
      if (at > comma + 1) await turn();
      if (opts.stopped?.()) break;
      const b64 = dataUrl.slice(at, at + size);
      const piece = dec.decode(bytesOf(b64), { stream: at + size < dataUrl.length });
      for (let i = piece.indexOf('\n'); i >= 0; i = piece.indexOf('\n', i + 1)) lines++;
      pieces.push(piece);
      opts.onPiece?.(piece);
    }
    const rest = dec.decode();
    if (rest) pieces.push(rest);
  } catch {
    // bytes that are no text in that encoding: the viewer says it cannot show it
    return { ok: false };
  }
  return { ok: true, pieces, lines };
}
