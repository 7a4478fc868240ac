/**
 * Screen capture on an X11 desktop. The engine cannot capture a source picked by id once it
 * runs, so the host does it itself: the screen and the window manager's client windows are
 * listed with `xwininfo` and `xprop` (titles, _NET_WM_ICON icons), thumbnails and captures
 * come from ffmpeg's x11grab (one window by `-window_id`), and a capture is a stream of JPEG
 * pictures on ffmpeg's output, scaled down to its limits. A captured window that no longer
 * exists ends its capture. Ids keep the engine's forms: "screen:0:0", "window:<id>:0".
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { encode as encodePng } from 'fast-png';
import type { CaptureLimits, CaptureListOptions, CaptureRun, CaptureSink, CaptureSource, ShellCapture } from '../../types';
import { onPath } from './linuxDesktop';

export const TOOL_MS = 4000;
export const ALIVE_MS = 1000;
export const ICON_SIZE = 32;
/** a capture's unfinished picture is dropped past this size */
const MAX_PICTURE = 16 * 1024 * 1024;

export interface X11CaptureOptions {
  env: NodeJS.ProcessEnv;
  log: (line: string) => void;
}

type Runner = (cmd: string, args: string[], binary?: boolean) => Promise<Buffer>;

function runner(env: NodeJS.ProcessEnv): Runner {
  return (cmd, args) =>
    new Promise((resolve, reject) => {
      execFile(cmd, args, { env, timeout: TOOL_MS, encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 }, (err, stdout, stderr) => {
        if (err) reject(new Error(stderr.toString('utf8').trim().split('\n').at(-1) || err.message));
        else resolve(stdout);
      });
    });
}

/** X window ids as the tools print them ("0x1a00003") in decimal */
export function parseWindowList(text: string): string[] {
  const m = /#\s*(.*)$/m.exec(text);
  if (!m) return [];
  return m[1]
    .split(',')
    .map((t) => t.trim())
    .filter((t) => /^0x[0-9a-f]+$/i.test(t))
    .map((t) => String(parseInt(t, 16)));
}

/** the first quoted value of a text property printed by xprop ("_NET_WM_NAME(UTF8_STRING) = "a \"b\""") */
export function parseTitle(text: string): string | null {
  for (const line of text.split('\n')) {
    const m = /^[A-Z_]+\([A-Z0-9_]+\) = "((?:[^"\\]|\\.)*)"/.exec(line);
    if (m) return m[1].replace(/\\(.)/g, '$1');
  }
  return null;
}

/** the screen's size from `xwininfo -root` */
export function parseRootSize(text: string): { w: number; h: number } | null {
  const w = /Width:\s*(\d+)/.exec(text);
  const h = /Height:\s*(\d+)/.exec(text);
  return w && h ? { w: Number(w[1]), h: Number(h[1]) } : null;
}

/**
 * The icon nearest 32 x 32 (the smallest at least that big, else the biggest) from the numbers
 * of _NET_WM_ICON (width, height, then ARGB pixels, for each size), scaled to 32 x 32 RGBA.
 */
export function iconPixels(values: number[]): Uint8Array | null {
  const icons: Array<{ w: number; h: number; at: number }> = [];
  for (let i = 0; i + 2 <= values.length; ) {
    const w = values[i];
    const h = values[i + 1];
    if (!(w > 0 && h > 0 && w <= 1024 && h <= 1024) || i + 2 + w * h > values.length) break;
    icons.push({ w, h, at: i + 2 });
    i += 2 + w * h;
  }
  if (!icons.length) return null;
  const big = icons.filter((x) => x.w >= ICON_SIZE && x.h >= ICON_SIZE).sort((a, b) => a.w * a.h - b.w * b.h);
  const pick = big[0] ?? icons.sort((a, b) => b.w * b.h - a.w * a.h)[0];
  const out = new Uint8Array(ICON_SIZE * ICON_SIZE * 4);
  for (let y = 0; y < ICON_SIZE; y++) {
    for (let x = 0; x < ICON_SIZE; x++) {
      const sx = Math.min(pick.w - 1, Math.floor(((x + 0.5) * pick.w) / ICON_SIZE));
      const sy = Math.min(pick.h - 1, Math.floor(((y + 0.5) * pick.h) / ICON_SIZE));
      const argb = values[pick.at + sy * pick.w + sx] >>> 0;
      const o = (y * ICON_SIZE + x) * 4;
      out[o] = (argb >>> 16) & 255;
      out[o + 1] = (argb >>> 8) & 255;
      out[o + 2] = argb & 255;
      out[o + 3] = (argb >>> 24) & 255;
    }
  }
  return out;
}

export function iconPng(xpropText: string): Buffer | null {
  const eq = xpropText.indexOf('=');
  if (eq < 0) return null;
  const values = xpropText
    .slice(eq + 1)
    .split(',')
    .map((t) => Number(t.trim()))
    .filter((n) => Number.isFinite(n));
  const px = iconPixels(values);
  return px ? Buffer.from(encodePng({ width: ICON_SIZE, height: ICON_SIZE, data: px, channels: 4, depth: 8 })) : null;
}

/** the scale filter that fits a picture in w x h, never enlarges it, and keeps both sides even */
export function fitFilter(w: number, h: number): string {
  return `scale='min(${w},iw)':'min(${h},ih)':force_original_aspect_ratio=decrease:force_divisible_by=2`;
}

/** the x11grab input of a source: the whole screen, or one window */
export function grabInput(display: string, sourceId: string, fps?: number): string[] | null {
  const rate = fps ? ['-framerate', String(fps)] : [];
  if (/^screen:\d+:/.test(sourceId)) return ['-f', 'x11grab', '-draw_mouse', '1', ...rate, '-i', display];
  const win = /^window:(\d+):/.exec(sourceId);
  if (win && win[1] !== '0') return ['-f', 'x11grab', '-draw_mouse', '0', ...rate, '-window_id', `0x${Number(win[1]).toString(16)}`, '-i', display];
  return null;
}

/** splits ffmpeg's JPEG stream into pictures (each ends with the EOI marker; data never holds FF D9) */
export class JpegSplitter {
  private buf: Buffer = Buffer.alloc(0);
  constructor(private readonly picture: (jpeg: Buffer) => void) {}
  push(chunk: Buffer): void {
    this.buf = this.buf.length ? Buffer.concat([this.buf, chunk]) : chunk;
    let from = 0;
    for (;;) {
      const end = this.buf.indexOf(Buffer.from([0xff, 0xd9]), from);
      if (end < 0) break;
      const start = this.buf.indexOf(Buffer.from([0xff, 0xd8]), from);
      if (start >= 0 && start < end) this.picture(this.buf.subarray(start, end + 2));
      from = end + 2;
    }
    this.buf = from ? Buffer.from(this.buf.subarray(from)) : this.buf;
    if (this.buf.length > MAX_PICTURE) this.buf = Buffer.alloc(0);
  }
}

async function mapLimit<T, R>(items: T[], n: number, fn: (t: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(n, items.length) }, async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await fn(items[i]);
      }
    }),
  );
  return out;
}

/** a capture facility that has nothing to capture, saying why */
export function noCapture(why: string): ShellCapture {
  return {
    isAvailable: () => false,
    list: () => Promise.reject(new Error(why)),
    capture(_id, _limits, sink) {
      queueMicrotask(() => sink.ended(why));
      return { stop() {} };
    },
  };
}

/** the X11 capture when the display and the tools are there; otherwise one that says what is missing */
export function createX11Capture(opts: X11CaptureOptions): ShellCapture {
  const { env, log } = opts;
  const display = env.DISPLAY?.trim() ?? '';
  if (!display) return noCapture(env.WAYLAND_DISPLAY?.trim() ? 'not on X11 (Wayland)' : 'no display');
  const tools = { xprop: onPath('xprop', env), xwininfo: onPath('xwininfo', env), ffmpeg: onPath('ffmpeg', env) };
  const lacking = Object.entries(tools)
    .filter(([, p]) => !p)
    .map(([n]) => n);
  if (lacking.length) return noCapture(`${lacking.join(' and ')} not installed`);
  const run = runner(env);
  const xprop = tools.xprop!;
  const xwininfo = tools.xwininfo!;
  const ffmpeg = tools.ffmpeg!;

  const alive = async (xid: string): Promise<boolean> => {
    try {
      await run(xwininfo, ['-id', xid]);
      return true;
    } catch (e) {
      // only the tool's word that the window is gone counts
      return !/BadWindow|No such window/i.test(e instanceof Error ? e.message : '');
    }
  };

  const thumbnail = async (id: string, size: { width: number; height: number }): Promise<Buffer | null> => {
    const input = grabInput(display, id);
    if (!input || size.width <= 0 || size.height <= 0) return null;
    const { width: w, height: h } = size;
    try {
      const png = await run(ffmpeg, [
        '-hide_banner',
        '-loglevel',
        'error',
        ...input,
        '-frames:v',
        '1',
        '-vf',
        `scale=${w}:${h}:force_original_aspect_ratio=decrease,pad=${w}:${h}:(ow-iw)/2:(oh-ih)/2`,
        '-f',
        'image2pipe',
        '-c:v',
        'png',
        'pipe:1',
      ]);
      return png.length ? png : null;
    } catch {
      // a window that cannot be grabbed (unmapped, just closed) has no thumbnail
      return null;
    }
  };

  const windows = async (): Promise<string[]> => {
    const out = (await run(xprop, ['-root', '_NET_CLIENT_LIST'])).toString('utf8');
    if (out.includes('#')) return parseWindowList(out);
    // no window manager: the root's named children
    const tree = (await run(xwininfo, ['-root', '-children'])).toString('utf8');
    return [...tree.matchAll(/^\s+(0x[0-9a-f]+) "/gim)].map((m) => String(parseInt(m[1], 16)));
  };

  return {
    isAvailable: () => true,
    async list(o: CaptureListOptions): Promise<CaptureSource[]> {
      const out: CaptureSource[] = [];
      if (o.types.includes('screen')) {
        const size = parseRootSize((await run(xwininfo, ['-root'])).toString('utf8'));
        if (!size) throw new Error('the screen could not be read');
        const id = 'screen:0:0';
        out.push({ id, name: 'Entire screen', thumbnail: await thumbnail(id, o.thumbnailSize), icon: null, displayId: '0' });
      }
      if (o.types.includes('window')) {
        const ids = await windows();
        const found = await mapLimit(ids, 8, async (xid): Promise<CaptureSource | null> => {
          const id = `window:${xid}:0`;
          let name: string | null;
          try {
            name = parseTitle((await run(xprop, ['-id', xid, '_NET_WM_NAME', 'WM_NAME'])).toString('utf8'));
          } catch {
            // gone while listing
            return null;
          }
          let icon: Buffer | null = null;
          if (o.icons) {
            try {
              icon = iconPng((await run(xprop, ['-id', xid, '-notype', '32c', '_NET_WM_ICON'])).toString('utf8'));
            } catch {
              icon = null;
            }
          }
          return { id, name: name ?? '', thumbnail: await thumbnail(id, o.thumbnailSize), icon, displayId: '' };
        });
        for (const s of found) if (s) out.push(s);
      }
      return out;
    },
    capture(sourceId: string, limits: CaptureLimits, sink: CaptureSink): CaptureRun {
      let over = false;
      let child: ChildProcess | null = null;
      let timer: ReturnType<typeof setInterval> | null = null;
      let errText = '';
      const finish = (why: string | null) => {
        if (over) return;
        over = true;
        if (timer) clearInterval(timer);
        try {
          child?.kill('SIGKILL');
        } catch {
          // already gone
        }
        if (why !== null) sink.ended(why);
      };
      const fps = Math.max(1, Math.min(60, Math.round(limits.maxFps) || 1));
      const input = grabInput(display, sourceId, fps);
      if (!input) {
        queueMicrotask(() => finish('no such source'));
        return { stop: () => finish(null) };
      }
      const w = Math.max(16, Math.round(limits.maxWidth) || 16);
      const h = Math.max(16, Math.round(limits.maxHeight) || 16);
      try {
        child = spawn(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-nostdin', ...input, '-vf', fitFilter(w, h), '-pix_fmt', 'yuvj420p', '-q:v', '5', '-f', 'image2pipe', '-c:v', 'mjpeg', 'pipe:1'], {
          env,
          stdio: ['ignore', 'pipe', 'pipe'],
        });
      } catch (e) {
        queueMicrotask(() => finish(`the capture could not start (${e instanceof Error ? e.message : String(e)})`));
        return { stop: () => finish(null) };
      }
      const split = new JpegSplitter((jpeg) => {
        if (!over) sink.frame({ jpeg });
      });
      child.stdout?.on('data', (c: Buffer) => split.push(c));
      child.stderr?.setEncoding('utf8').on('data', (t: string) => void (errText = (errText + t).slice(-2000)));
      child.on('error', (e) => finish(`the capture could not start (${e.message})`));
      child.on('exit', (code, signal) => {
        const last = errText.trim().split('\n').at(-1) ?? '';
        finish(sourceId.startsWith('window:') ? 'the window closed' : `the capture ended (${last || (signal ?? `exit ${code}`)})`);
      });
      const win = /^window:(\d+):/.exec(sourceId);
      if (win) {
        timer = setInterval(() => {
          void alive(win[1]).then((yes) => {
            if (!yes) finish('the window closed');
          });
        }, ALIVE_MS);
      }
      log(`[KELM] share: capturing ${sourceId} up to ${w}x${h} at ${fps} fps`);
      return { stop: () => finish(null) };
    },
  };
}
