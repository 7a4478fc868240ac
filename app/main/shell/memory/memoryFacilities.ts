/**
 * The in-memory shell's system facilities: a tray model, recorded notifications, a login
 * item, shortcuts, secrets that really round-trip, scripted dialogs and a scripted process
 * table. Each can be made unavailable, so the host's failure paths can be tested too.
 */
import { Emitter } from '../emitter';
import {
  ShellUnavailable,
  type CaptureLimits,
  type CaptureListOptions,
  type CaptureRun,
  type CaptureSink,
  type CaptureSource,
  type NotificationOptions,
  type OpenDialogOptions,
  type PriorityClass,
  type ProcessInfo,
  type SaveDialogOptions,
  type DesktopWindow,
  type Display,
  type RawPicture,
  type ShellCapture,
  type ShellDesktopPictures,
  type ShellDialogs,
  type Size,
  type ShellLoginItem,
  type ShellNotifications,
  type ShellProcesses,
  type ShellSecrets,
  type ShellShortcuts,
  type ShellTray,
  type ShellTrayIcon,
  type ShellWindow,
  type TrayMenuItem,
  type Unsubscribe,
} from '../types';

/**
 * Setters only record the latest value for a test to read back. Clicks go through an `Emitter`, so
 * a listener that throws is logged there and neither reaches the caller of `click` nor keeps the
 * click from later listeners.
 */
export class MemoryTrayIcon implements ShellTrayIcon {
  tooltip = '';
  menu: TrayMenuItem[] = [];
  destroyed = false;
  private readonly events = new Emitter<{ click: () => void; 'double-click': () => void }>();

  constructor(public image: string) {}

  setToolTip(text: string): void {
    this.tooltip = text;
  }
  setImage(iconPath: string): void {
    this.image = iconPath;
  }
  /**
   * Keeps the caller's array itself, not a copy, so items changed in place afterwards show up in
   * `menu` too.
   */
  setContextMenu(items: TrayMenuItem[]): void {
    this.menu = items;
  }
  on(event: 'click' | 'double-click', listener: () => void): Unsubscribe {
    return this.events.on(event, listener);
  }
  /**
   * Only marks the icon: it stays in `MemoryTray.icons` and keeps its listeners, so a test can
   * still look at it after the host let it go.
   */
  destroy(): void {
    this.destroyed = true;
  }
  /** the member clicks the icon */
  click(kind: 'click' | 'double-click' = 'click'): void {
    this.events.emit(kind);
  }
}

export class MemoryTray implements ShellTray {
  readonly icons: MemoryTrayIcon[] = [];
  available = true;
  isAvailable(): boolean {
    return this.available;
  }
  /**
   * `available` is read at each call, so switching it off fails later icons and leaves those
   * already made as they are. The same object goes to the host and into `icons`, which lets a test
   * click what the host created.
   */
  create(iconPath: string): ShellTrayIcon {
    if (!this.available) throw new ShellUnavailable('tray');
    const icon = new MemoryTrayIcon(iconPath);
    this.icons.push(icon);
    return icon;
  }
}

export class MemoryNotifications implements ShellNotifications {
  readonly shown: Array<{ options: NotificationOptions; onClick?: () => void }> = [];
  supported = true;
  isSupported(): boolean {
    return this.supported;
  }
  show(options: NotificationOptions, onClick?: () => void): void {
    if (!this.supported) throw new ShellUnavailable('notifications');
    // The `onClick` key is left out, not set to undefined, when no callback was given. A test
    // plays the click by calling the entry's `onClick`.
    this.shown.push(onClick ? { options, onClick } : { options });
  }
}

export class MemoryLoginItem implements ShellLoginItem {
  available = true;
  openAtLogin = false;
  args: string[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  get(): { openAtLogin: boolean } {
    if (!this.available) throw new ShellUnavailable('login item');
    return { openAtLogin: this.openAtLogin };
  }
  /**
   * The arguments are stored even when `openAtLogin` is false. They are copied, so a caller
   * reusing its array does not alter what was recorded; `get` answers the flag alone, and `args`
   * is read from the field.
   */
  set(openAtLogin: boolean, args: string[]): void {
    if (!this.available) throw new ShellUnavailable('login item');
    this.openAtLogin = openAtLogin;
    this.args = [...args];
  }
}

export class MemoryShortcuts implements ShellShortcuts {
  readonly registered = new Map<string, () => void>();
  available = true;
  isAvailable(): boolean {
    return this.available;
  }
  /**
   * False means either unavailable or already taken, and in both cases the earlier callback stays.
   * Accelerators are compared as exact strings, so the same keys spelled in another case make a
   * second entry.
   */
  register(accelerator: string, callback: () => void): boolean {
    if (!this.available || this.registered.has(accelerator)) return false;
    this.registered.set(accelerator, callback);
    return true;
  }
  unregister(accelerator: string): void {
    this.registered.delete(accelerator);
  }
  unregisterAll(): void {
    this.registered.clear();
  }
  /** the member presses a registered accelerator */
  press(accelerator: string): void {
    this.registered.get(accelerator)?.();
  }
}

/** a picture of one colour, for capture tests */
export function solidPicture(width: number, height: number, rgb: [number, number, number]): RawPicture {
  // Four bytes a pixel, rows without padding: a 2×1 picture of [255, 0, 0] is the 8 bytes 255, 0,
  // 0, 255, 255, 0, 0, 255.
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = rgb[0];
    data[i + 1] = rgb[1];
    data[i + 2] = rgb[2];
    data[i + 3] = 255;
  }
  return { data, width, height };
}

/** a desktop of scripted windows and screens; records every size asked for */
export class MemoryDesktopPictures implements ShellDesktopPictures {
  available = true;
  pointerAt: { x: number; y: number } | null = { x: 10, y: 10 };
  /** windows by name with their pictures (null: cannot be taken) */
  desktop: Array<{ name: string; own?: boolean; picture: RawPicture | null }> = [];
  /** the screen's picture by display id (missing: the first entry's) */
  screens = new Map<number, RawPicture | null>();
  /**
   * Filled in call order with `window <name>` or `screen <id>`. The size is recorded but not
   * applied: pictures come back in the dimensions the test gave them.
   */
  readonly asked: Array<{ what: string; size: Size }> = [];
  isAvailable(): boolean {
    return this.available;
  }
  async pointer() {
    return this.pointerAt;
  }
  async windows(): Promise<DesktopWindow[]> {
    return this.desktop.map((w) => ({
      name: w.name,
      own: !!w.own,
      // Nothing is recorded until the picture is really asked for; listing the windows leaves
      // `asked` alone. The picture is looked up at that moment, so one replaced on the same entry
      // after the listing is the one returned.
      picture: async (size: Size) => {
        this.asked.push({ what: 'window ' + w.name, size });
        return w.picture;
      },
    }));
  }
  async screen(display: Display, size: Size): Promise<RawPicture | null> {
    this.asked.push({ what: 'screen ' + display.id, size });
    // `has` keeps an explicit null apart from a missing id: a display set to null answers null,
    // while an unknown one falls back to the first screen, or to null when there are none.
    return this.screens.has(display.id) ? (this.screens.get(display.id) ?? null) : ([...this.screens.values()][0] ?? null);
  }
}

/**
 * Marks a buffer as made by `encrypt`, so `decrypt` can refuse anything else instead of returning
 * garbage.
 */
const SECRET_MAGIC = Buffer.from('mem1');

/** reversible scrambling: enough to prove a value went through encrypt and decrypt */
export class MemorySecrets implements ShellSecrets {
  available = true;
  isAvailable(): boolean {
    return this.available;
  }
  encrypt(plain: string): Buffer {
    if (!this.available) throw new ShellUnavailable('secret encryption');
    // Each UTF-8 byte is XORed with a key that starts at 0x5a and grows by one per byte, wrapping
    // to 0 at index 166. "AB" (0x41, 0x42) becomes 0x1b, 0x19 after the mark. `decrypt` must use
    // the same formula, with its index counted from after the mark.
    const body = Buffer.from(String(plain), 'utf8').map((b, i) => b ^ (0x5a + i) % 256);
    return Buffer.concat([SECRET_MAGIC, body]);
  }
  decrypt(data: Buffer): string {
    if (!this.available) throw new ShellUnavailable('secret encryption');
    // The type check comes first because the later ones need a Buffer. A buffer holding just the
    // mark passes and gives back the empty string, which is what `encrypt` makes of one.
    if (!Buffer.isBuffer(data) || data.length < SECRET_MAGIC.length || !data.subarray(0, SECRET_MAGIC.length).equals(SECRET_MAGIC)) {
      throw new Error('not an encrypted string');
    }
    return Buffer.from(data.subarray(SECRET_MAGIC.length).map((b, i) => b ^ (0x5a + i) % 256)).toString('utf8');
  }
}

type OpenAnswer = { canceled: boolean; filePaths: string[] };
type SaveAnswer = { canceled: boolean; filePath?: string };

/** answers dialogs from queues a test fills; an empty queue answers "cancelled" */
export class MemoryDialogs implements ShellDialogs {
  available = true;
  readonly opened: Array<{ parent: ShellWindow | null; options: OpenDialogOptions }> = [];
  readonly saved: Array<{ parent: ShellWindow | null; options: SaveDialogOptions }> = [];
  readonly openAnswers: OpenAnswer[] = [];
  readonly saveAnswers: SaveAnswer[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  /**
   * Answers are used up in the order they were pushed: with one queued, the first call gets it and
   * the second is cancelled. Calls are recorded before they are answered; one refused as
   * unavailable leaves no record and takes no answer.
   */
  async showOpen(parent: ShellWindow | null, options: OpenDialogOptions): Promise<OpenAnswer> {
    if (!this.available) throw new ShellUnavailable('file dialogs');
    this.opened.push({ parent, options });
    return this.openAnswers.shift() ?? { canceled: true, filePaths: [] };
  }
  async showSave(parent: ShellWindow | null, options: SaveDialogOptions): Promise<SaveAnswer> {
    if (!this.available) throw new ShellUnavailable('file dialogs');
    this.saved.push({ parent, options });
    return this.saveAnswers.shift() ?? { canceled: true };
  }
}

export class MemoryProcesses implements ShellProcesses {
  available = true;
  list_: ProcessInfo[] = [];
  readonly priorities = new Map<number, PriorityClass>();
  /** pids whose priority cannot be set */
  readonly refusing = new Set<number>();
  isAvailable(): boolean {
    return this.available;
  }
  /**
   * Shallow copies, so a caller changing an entry does not change the scripted table.
   */
  async list(): Promise<ProcessInfo[]> {
    return this.list_.map((p) => ({ ...p }));
  }
  getPriority(pid: number): PriorityClass {
    if (!this.available) throw new ShellUnavailable('process priority');
    // A pid never set counts as normal, whether or not it is in `list_`.
    return this.priorities.get(pid) ?? 'normal';
  }
  setPriority(pid: number, priority: PriorityClass): void {
    if (!this.available) throw new ShellUnavailable('process priority');
    // Carries a `code` as Node's system errors do, so callers can tell a refusal from an
    // unavailable facility. The priority kept before stays.
    if (this.refusing.has(pid)) throw Object.assign(new Error('access denied'), { code: 'EACCES' });
    this.priorities.set(pid, priority);
  }
}

/** a capture the test drives: frames it hands in, an end it calls */
export interface MemoryCaptureRun {
  sourceId: string;
  limits: CaptureLimits;
  stopped: boolean;
  /** hands the sink a picture, unless stopped */
  frame(jpeg: Buffer): void;
  /** the source went away: the sink hears it once, unless stopped */
  end(why: string): void;
}

/** the desktop's screens and windows as the test sets them; listing fails with `failWith` */
export class MemoryCapture implements ShellCapture {
  available = true;
  sources: CaptureSource[] = [];
  /** the next lists reject with this message */
  failWith: string | null = null;
  readonly listed: CaptureListOptions[] = [];
  readonly runs: MemoryCaptureRun[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  async list(options: CaptureListOptions): Promise<CaptureSource[]> {
    // Recorded before the checks, so lists that fail are counted too.
    this.listed.push(options);
    if (!this.available) throw new ShellUnavailable('screen capture');
    if (this.failWith !== null) throw new Error(this.failWith);
    // An id starting with `screen:` is a screen and any other id a window: `screen:0` is left out
    // when `types` holds just `window`.
    return this.sources.filter((s) => options.types.includes(s.id.startsWith('screen:') ? 'screen' : 'window')).map((s) => ({ ...s }));
  }
  capture(sourceId: string, limits: CaptureLimits, sink: CaptureSink): CaptureRun {
    // Shared by the run and the returned handle: once either `end` or `stop` sets it, the sink
    // hears nothing more. `stopped` is separate and tells that the host called `stop`, so it stays
    // false when the source merely ended.
    let over = false;
    const run: MemoryCaptureRun = {
      sourceId,
      limits,
      stopped: false,
      frame: (jpeg) => {
        if (!over) sink.frame({ jpeg });
      },
      end: (why) => {
        if (over) return;
        over = true;
        sink.ended(why);
      },
    };
    this.runs.push(run);
    // Put off to a microtask so that the caller holds the returned handle before the sink hears
    // the end; a `stop` called right away silences it.
    if (!this.available) queueMicrotask(() => run.end('screen capture is not available on this system'));
    return {
      stop() {
        over = true;
        run.stopped = true;
      },
    };
  }
}
