/** The albums' rules: keys, where a file lives, covers, kinds, texts made from numbers. */

export interface AlbFile {
  /**
   * Never empty in a snapshot from `readSnapshot`, which drops entries without an id.
   */
  id: string;
  name: string;
  size: number;
  /**
   * 'shot' and 'out' have a meaning of their own; any other value counts as received.
   */
  dir: string;
  from: string;
  fromName: string;
  shot: boolean;
  local: boolean;
  img: boolean;
  ts: number;
  /**
   * Empty for a file in its automatic place, otherwise an own album's id or an 'auto:' key the
   * file was moved to.
   */
  album: string;
}

export interface AlbRecord {
  id: string;
  name: string;
  /**
   * Id of the chosen cover file; it has no effect unless that file is a picture in this album.
   */
  cover: string;
}

export interface AlbAnswer {
  ok: boolean;
  op: string;
  error: string;
  id: string;
  name: string;
  moved: number;
  at: number;
}

export interface AlbSnapshot {
  used: number;
  quota: number;
  data: number;
  list: AlbFile[];
  albums: AlbRecord[];
  thumbs: Record<string, string>;
  full: { id: string; data: string } | null;
  previews: Record<string, string>;
  previewSrv: boolean;
  previewFail: Record<string, true>;
  shotCopied: string;
  albumMsg: AlbAnswer | null;
}

/**
 * Stands for the whole list rather than a group, and lacks the 'auto:' prefix.
 */
export const KEY_RECENTS = 'recents';
export const KEY_IN = 'auto:in';
export const KEY_OUT = 'auto:out';
/**
 * A prefix: the place name follows it, and nothing follows when the place is unknown.
 */
export const KEY_SHOT = 'auto:shot:';
export const ALBUM_MAX = 30;
export const NAME_MAX = 30;
export const NEED_MAX = 400;

/**
 * Numbers become text, so an id sent as 7 matches '7'.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * NaN and the infinities become 0, which keeps sums and sorting sound; negative numbers pass
 * through.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** a snapshot read safely: anything missing counts as empty */
export function readSnapshot(raw: unknown): AlbSnapshot {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const list = Array.isArray(r.list) ? r.list : [];
  const albums = Array.isArray(r.albums) ? r.albums : [];
  // Checks the container alone; the values inside keep whatever type they came with.
  const obj = <T>(v: unknown): Record<string, T> => (v && typeof v === 'object' ? (v as Record<string, T>) : {});
  const full = r.full && typeof r.full === 'object' ? (r.full as Record<string, unknown>) : null;
  const msg = r.albumMsg && typeof r.albumMsg === 'object' ? (r.albumMsg as Record<string, unknown>) : null;
  // Flags hold only for exactly true, so 1 or 'true' reads as false. A quota of zero or less
  // becomes 1, because it is used as a divisor.
  return {
    used: num(r.used),
    quota: num(r.quota) > 0 ? num(r.quota) : 1,
    data: num(r.data),
    list: list
      .filter((f): f is Record<string, unknown> => !!f && typeof f === 'object' && str((f as Record<string, unknown>).id) !== '')
      .map((f) => ({
        id: str(f.id),
        name: str(f.name),
        size: num(f.size),
        dir: str(f.dir),
        from: str(f.from),
        fromName: str(f.fromName),
        shot: f.shot === true,
        local: f.local === true,
        img: f.img === true,
        ts: num(f.ts),
        album: str(f.album),
      })),
    albums: albums
      .filter((a): a is Record<string, unknown> => !!a && typeof a === 'object' && str((a as Record<string, unknown>).id) !== '')
      .map((a) => ({ id: str(a.id), name: str(a.name), cover: str(a.cover) })),
    thumbs: obj<string>(r.thumbs),
    full: full && str(full.id) ? { id: str(full.id), data: str(full.data) } : null,
    previews: obj<string>(r.previews),
    previewSrv: r.previewSrv === true,
    previewFail: obj<true>(r.previewFail),
    shotCopied: str(r.shotCopied),
    albumMsg: msg
      ? { ok: msg.ok === true, op: str(msg.op), error: str(msg.error), id: str(msg.id), name: str(msg.name), moved: num(msg.moved), at: num(msg.at) }
      : null,
  };
}

export const isAutoKey = (key: string): boolean => key.startsWith('auto:');
export const isShot = (f: AlbFile): boolean => f.dir === 'shot' || f.shot;

/** the place a screenshot was taken, from its `from` text */
export function shotPlace(from: string): string {
  // 'Screenshot · Dust Bowl' gives 'Dust Bowl' and 'Screenshot' alone gives an empty text. Text
  // without the prefix is kept as the place. The cut comes after trimming, so leading blanks do
  // not use up the 80 characters.
  return from
    .replace(/^\s*Screenshot(?:\s*·)?/, '')
    .trim()
    .slice(0, 80);
}

export function autoKey(f: AlbFile): string {
  if (isShot(f)) return KEY_SHOT + shotPlace(f.from);
  return f.dir === 'out' ? KEY_OUT : KEY_IN;
}

/**
 * A stored album counts only while it exists. When an own album disappears from the snapshot, its
 * files fall back to their automatic place without any change to the files.
 */
export function placeOf(f: AlbFile, ownIds: ReadonlySet<string>): string {
  if (f.album && (isAutoKey(f.album) || ownIds.has(f.album))) return f.album;
  return autoKey(f);
}

/**
 * Derived from one snapshot and sharing its records, not copying them: `all` and the groups hold
 * the same file objects, and `own` is the snapshot's own array.
 */
export interface AlbModel {
  all: AlbFile[];
  groups: Map<string, AlbFile[]>;
  byId: Map<string, AlbFile>;
  own: AlbRecord[];
  ownIds: Set<string>;
  autos: string[];
}

export function buildModel(snap: AlbSnapshot): AlbModel {
  const ownIds = new Set(snap.albums.map((a) => a.id));
  // Newest first; equal times keep the order of the snapshot through the remembered index.
  const all = snap.list.map((f, i) => ({ f, i })).sort((a, b) => b.f.ts - a.f.ts || a.i - b.i).map((x) => x.f);
  const groups = new Map<string, AlbFile[]>();
  const byId = new Map<string, AlbFile>();
  // Walking the sorted list leaves each group newest first as well, which covers rely on. A group
  // appears with its first file, so empty albums have none.
  for (const f of all) {
    byId.set(f.id, f);
    const k = placeOf(f, ownIds);
    const g = groups.get(k);
    if (g) g.push(f);
    else groups.set(k, [f]);
  }
  // Screenshot places come first, then received files; every other automatic key shares the last
  // rank.
  const autoRank = (k: string): number => (k.startsWith(KEY_SHOT) ? 0 : k === KEY_IN ? 1 : 2);
  const autos = [...groups.keys()]
    .filter(isAutoKey)
    .sort((a, b) => autoRank(a) - autoRank(b) || (autoRank(a) === 0 ? shownLower(a).localeCompare(shownLower(b)) : 0));
  return { all, groups, byId, own: snap.albums, ownIds, autos };
  // Hoisted, so the sort above can call it although it stands after the return. Lower case keeps
  // capitals from deciding the order.
  function shownLower(k: string): string {
    return keyName(k, snap.albums).toLowerCase();
  }
}

/**
 * An id that no longer has an album is shown as 'Album'; an existing album with an empty name
 * stays empty.
 */
export function keyName(key: string, own: readonly AlbRecord[]): string {
  if (key === KEY_RECENTS) return 'Recents';
  if (key === KEY_IN) return 'From people';
  if (key === KEY_OUT) return 'Sent by you';
  if (key.startsWith(KEY_SHOT)) return key.slice(KEY_SHOT.length) || 'Screenshots';
  return own.find((a) => a.id === key)?.name ?? 'Album';
}

/**
 * Recents hands out the model's own array, so callers must not change the result. A key without
 * files gives an empty list.
 */
export function filesOf(m: AlbModel, key: string): AlbFile[] {
  if (key === KEY_RECENTS) return m.all;
  return m.groups.get(key) ?? [];
}

/** up to three pictures for an album's cover */
export function stackOf(m: AlbModel, key: string): AlbFile[] {
  const files = filesOf(m, key);
  const out: AlbFile[] = [];
  const own = m.own.find((a) => a.id === key);
  // A cover that was moved away, deleted or is no picture is passed over, and the newest pictures
  // fill the stack.
  if (own?.cover) {
    const c = files.find((f) => f.id === own.cover && f.img);
    if (c) out.push(c);
  }
  for (const f of files) {
    if (out.length >= 3) break;
    // The includes test keeps the chosen cover from appearing a second time.
    if (f.img && !out.includes(f)) out.push(f);
  }
  return out;
}

/**
 * Lower case and without the dot, the form in which `endsIn` compares.
 */
export const RISKY = ['exe', 'bat', 'cmd', 'com', 'msi', 'msp', 'scr', 'pif', 'lnk', 'vbs', 'vbe', 'js', 'jse', 'wsf', 'wsh', 'ps1', 'psm1', 'jar', 'reg', 'hta', 'cpl', 'dll', 'msc', 'appx', 'msix', 'scf', 'inf'];
export const DOCS = ['txt', 'pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'csv', 'rtf', 'odt', 'ods', 'odp', 'md', 'json', 'xml', 'log', 'html', 'htm'];

export type FileKind = 'pictures' | 'documents' | 'programs' | 'other';

/**
 * The last dot decides: 'a.pdf.exe' ends in 'exe' and so counts as a program.
 */
function endsIn(name: string, list: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && list.includes(name.slice(dot + 1).toLowerCase());
}

/**
 * The picture flag wins over the extension, so the name is looked at only for files without it.
 */
export function kindOf(f: AlbFile): FileKind {
  if (f.img) return 'pictures';
  if (endsIn(f.name, RISKY)) return 'programs';
  if (endsIn(f.name, DOCS)) return 'documents';
  return 'other';
}

/**
 * The order here is the order of segments and legend, and each kind must match a key of the byte
 * table in `spaceSegments`.
 */
export const KINDS: { kind: FileKind | 'data'; name: string; colour: string }[] = [
  { kind: 'pictures', name: 'Pictures', colour: '#29c2d6' },
  { kind: 'documents', name: 'Documents', colour: '#e8b93a' },
  { kind: 'programs', name: 'Programs', colour: '#e0556a' },
  { kind: 'other', name: 'Other files', colour: '#a06be0' },
  { kind: 'data', name: 'Profile data', colour: '#8b969c' },
];

export function fmtSize(bytes: number): string {
  if (bytes < 1024) return bytes + ' B';
  if (bytes < 1048576) return (bytes / 1024).toFixed(1) + ' KB';
  return (bytes / 1048576).toFixed(1) + ' MB';
}

export const items = (n: number): string => n + (n === 1 ? ' item' : ' items');

/**
 * A tail that is empty, longer than five characters or not purely letters and digits gives 'FILE'.
 */
export function ext(name: string): string {
  const dot = name.lastIndexOf('.');
  const tail = dot >= 0 ? name.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,5}$/.test(tail) ? tail.toUpperCase() : 'FILE';
}

/**
 * Rounded to whole percent and capped, so 120 used of 100 still gives 100.
 */
export function pctOf(used: number, quota: number): number {
  return Math.min(100, Math.round((used * 100) / (quota > 0 ? quota : 1)));
}

export function spaceText(snap: AlbSnapshot): string {
  return fmtSize(snap.used) + ' of ' + fmtSize(snap.quota) + ' used (' + pctOf(snap.used, snap.quota) + '%)';
}

/** the bar's segments: each kind's share of the filled part, in percent of the filled part */
export function spaceSegments(snap: AlbSnapshot): { name: string; colour: string; bytes: number; share: number }[] {
  // Shares are measured against the listed files plus profile data, not against `used`.
  const bytes: Record<string, number> = { pictures: 0, documents: 0, programs: 0, other: 0, data: snap.data };
  for (const f of snap.list) bytes[kindOf(f)] += f.size;
  const present = KINDS.filter((k) => bytes[k.kind] > 0);
  const total = present.reduce((a, k) => a + bytes[k.kind], 0);
  if (total <= 0) return [];
  // Small kinds are lifted to 0.6 % to stay visible, then everything is scaled back to a sum of
  // 100. With 10 and 999,990 bytes the raw values 0.006 and 0.99999 become about 0.6 and 99.4.
  const raw = present.map((k) => Math.max(bytes[k.kind] / total, 0.006));
  const sum = raw.reduce((a, b) => a + b, 0);
  return present.map((k, i) => ({ name: k.name, colour: k.colour, bytes: bytes[k.kind], share: (raw[i] / sum) * 100 }));
}

/** the filled part of the track in percent: at least 2 when anything is used */
export function fillOf(snap: AlbSnapshot): number {
  const p = pctOf(snap.used, snap.quota);
  return snap.used > 0 ? Math.max(2, p) : 0;
}

/**
 * A text for telling whether two snapshots differ. Times, `from`, `dir`, thumbnails, previews and
 * the album answer are left out, so a change in those alone gives the same text.
 */
export function sigOf(snap: AlbSnapshot): string {
  const parts: unknown[] = [snap.used, snap.quota, snap.data, snap.shotCopied];
  for (const a of snap.albums) parts.push(a.id, a.name, a.cover);
  for (const f of snap.list) parts.push(f.id, f.size, f.album, f.name, f.img);
  return JSON.stringify(parts);
}

/** own album ids after dropping `from` on `onto`; null when nothing changes */
export function orderAfterDrop(ids: readonly string[], from: string, onto: string): string[] | null {
  if (from === onto) return null;
  const a = ids.indexOf(from);
  const b = ids.indexOf(onto);
  // Covers a key that is no own album, and an album that vanished during the drag.
  if (a < 0 || b < 0) return null;
  const rest = ids.filter((x) => x !== from);
  const at = rest.indexOf(onto);
  // Taking `from` out moves later ids one place left. Dropping a onto c in a, b, c, d leaves b, c,
  // d with c at 1, so a goes in at 2: b, c, a, d. Dropping d onto b inserts at 1: a, d, b, c.
  rest.splice(a < b ? at + 1 : at, 0, from);
  return rest;
}

export const normName = (s: string): string => s.replace(/\s+/g, ' ').trim().slice(0, NAME_MAX);

/** the move records that put files back where they were */
export function undoMoves(before: readonly { id: string; album: string }[]): { ids: string[]; album: string }[] {
  // Grouped by former album so that one request serves many files; a Map keeps the order of first
  // appearance.
  const by = new Map<string, string[]>();
  for (const b of before) {
    const l = by.get(b.album);
    if (l) l.push(b.id);
    else by.set(b.album, [b.id]);
  }
  return [...by].map(([album, ids]) => ({ ids, album }));
}

/**
 * An empty key means the files return to their automatic places, so there is no album to name.
 */
export function moveToast(n: number, toKey: string, own: readonly AlbRecord[]): string {
  const head = n === 1 ? 'Moved 1 file' : 'Moved ' + n + ' files';
  return toKey === '' ? head + ' back where ' + (n === 1 ? 'it' : 'they') + ' came from' : head + ' to ' + keyName(toKey, own);
}

export const STRIP_W = 46;
export const STRIP_GAP = 6;

/** which files the film strip shows for an inner width */
export function layoutStrip(count: number, at: number, width: number): { first: number; n: number; half: number; fadeL: boolean; fadeR: boolean } {
  // A width too small for even one picture, such as 0 before layout, is replaced by room for five
  // cells.
  const W = width < STRIP_W ? 5 * (STRIP_W + STRIP_GAP) : width;
  const cell = STRIP_W + STRIP_GAP;
  let n: number;
  // No gap follows the last picture, hence the subtraction.
  if (count * cell - STRIP_GAP <= W) n = count;
  else {
    // One cell more than fits, then made odd so the current file can sit in the middle: 260 px
    // gives 5 + 1 = 6, then 7. The cap at one below the count may make it even again.
    n = Math.max(3, Math.floor((W + STRIP_GAP) / cell) + 1);
    if (n % 2 === 0) n += 1;
    n = Math.max(1, Math.min(n, count - 1));
  }
  // Centres the current file but stops at both ends: with 20 files and 7 shown, position 10 starts
  // at 7, position 0 at 0 and position 19 at 13.
  const first = Math.max(0, Math.min(at - Math.floor(n / 2), count - n));
  return { first, n, half: Math.min(40, Math.ceil(n / 2) + 1), fadeL: first > 0, fadeR: first + n < count };
}

export const KEEP_N = 4;
/**
 * Counts characters of the data texts together, not bytes of the pictures.
 */
export const KEEP_CHARS = 60_000_000;

/** the kept full-size pictures after a snapshot */
export function keepFull(kept: { id: string; data: string }[], snap: AlbSnapshot): { id: string; data: string }[] {
  let out = kept.slice();
  if (snap.full && snap.full.id && snap.full.data) {
    const f = snap.full;
    // Removing the old entry before pushing moves a picture that arrives again to the end, the
    // newest place.
    out = out.filter((e) => e.id !== f.id);
    out.push({ id: f.id, data: f.data });
  }
  const ids = new Set(snap.list.map((f) => f.id));
  out = out.filter((e) => ids.has(e.id));
  let sum = 0;
  // Counts from the newest backwards; the first entry to break either limit is dropped together
  // with everything older.
  for (let i = out.length - 1; i >= 0; i -= 1) {
    sum += out[i].data.length;
    if (out.length - i > KEEP_N || sum > KEEP_CHARS) return out.slice(i + 1);
  }
  return out;
}

/** the wheel's memory and one event's outcome: 0 no step, ±1 a step; `take` whether the page must not scroll */
export interface WheelMem {
  sum: number;
  lastStep: number;
  lastEvent: number;
}

/**
 * Changes `mem`, so one memory must serve a whole run of events. Small deltas add up until they
 * reach 30, and opposite directions cancel each other.
 */
export function wheelStep(mem: WheelMem, dx: number, dy: number, mode: number, now: number): { take: boolean; dir: number } {
  // The larger axis wins, and a tie goes to the vertical one.
  let d = Math.abs(dx) > Math.abs(dy) ? dx : dy;
  if (d === 0) return { take: false, dir: 0 };
  // Brings line and page deltas to the scale of pixels; a single line, 33, is already enough for a
  // step.
  if (mode === 1) d *= 33;
  else if (mode === 2) d *= 400;
  if (now - mem.lastEvent > 400) mem.sum = 0;
  mem.lastEvent = now;
  // For 220 ms after a step events are swallowed and the sum stays empty, so the tail of one swipe
  // does not cause another step.
  if (now - mem.lastStep < 220) {
    mem.sum = 0;
    return { take: true, dir: 0 };
  }
  mem.sum += d;
  if (Math.abs(mem.sum) < 30) return { take: true, dir: 0 };
  const dir = mem.sum > 0 ? 1 : -1;
  mem.sum = 0;
  mem.lastStep = now;
  return { take: true, dir };
}
