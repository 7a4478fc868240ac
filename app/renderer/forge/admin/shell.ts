/** The admin view's shell: the tab strip, the note line and toast, the answers to saves, and the shared picture upload. */
import { escapeHtml } from '../format';
import { fmSend } from '../state';
import { sheetFor } from '../sheets';
import { repaintViews } from '../views';
import { adminData, adminLoaded, adminViewState as S, setAdminNote, type Rec } from './data';

/** the tabs in their order, as [key, name] */
export const ADMIN_TABS: readonly [string, string][] = [
  ['plans', 'Plans'],
  ['cards', 'Plan Cards'],
  ['items', 'Items'],
  ['places', 'Places'],
  ['workers', 'Workers'],
  ['quests', 'Quests'],
  ['events', 'Events'],
  ['bal', 'Balance'],
  ['book', 'Recipe Book'],
  ['pics', 'Pictures'],
  ['sounds', 'Sounds'],
];

/** each tab's body by its key, filled by the module that draws it; a tab without one draws nothing */
export const adminBodies: Record<string, () => string> = {};

/** the tab shown: the open one when it is a tab, else Plans */
export const shownTab = (): string => (ADMIN_TABS.some(([k]) => k === S.tab) ? S.tab : 'plans');

export const repaintAdmin = (): void => repaintViews('admin');

/** the admin view's markup */
export function renderAdminView(): string {
  if (!adminLoaded()) return '<div class="dim">Loading...</div>';
  const tab = shownTab();
  const strip = ADMIN_TABS.map(([k, name]) => '<button type="button" class="adm-tab' + (k === tab ? ' on' : '') + '" data-atab="' + k + '">' + escapeHtml(name) + '</button>').join('');
  const note = S.note ? '<div class="adm-note ' + (S.note.bad ? 'bad' : 'good') + '">' + escapeHtml(S.note.text) + '</div>' : '';
  const body = Object.hasOwn(adminBodies, tab) ? adminBodies[tab]() : '';
  return (
    '<div class="adm-title"><b>FORAGING &amp; MINING</b><span>Every setting for Foraging &amp; Mining, The Forge, plans, quests and events.</span></div>' +
    '<div class="adm-tabs">' + strip + '</div>' + note + '<div class="adm-body" data-abody="' + tab + '">' + body + '</div>'
  );
}

/** a tab press: the tab opens, the delete confirmation is disarmed and the note cleared */
export function openAdminTab(tab: string): void {
  S.tab = tab;
  S.del = '';
  setAdminNote(null);
  repaintAdmin();
}

let toastEl: HTMLElement | null = null;
let toastTimers: ReturnType<typeof setTimeout>[] = [];

/** a queued toast, shown at the paint after it was queued */
export function showQueuedToast(): void {
  const t = S.toast;
  if (!t) return;
  S.toast = null;
  for (const id of toastTimers) clearTimeout(id);
  toastTimers = [];
  toastEl?.remove();
  const el = document.createElement('div');
  el.id = 'dudeza-toast';
  const root = el.attachShadow({ mode: 'open' });
  root.adoptedStyleSheets = [sheetFor('forge')];
  root.innerHTML = '<div class="adm-toast ' + (t.bad ? 'bad' : 'good') + '">' + escapeHtml(t.text) + '</div>';
  document.body.appendChild(el);
  toastEl = el;
  toastTimers.push(
    setTimeout(() => root.firstElementChild?.classList.add('out'), 2600),
    setTimeout(() => {
      el.remove();
      if (toastEl === el) toastEl = null;
    }, 3100),
  );
}

/** the working copies an answer's `saved` part drops */
const DROPS: Record<string, (keyof typeof S)[]> = {
  items: ['items', 'qual'],
  places: ['places'],
  forgebn: ['fbn'],
  workers: ['workers'],
  chances: ['ch'],
  quests: ['q'],
  own: ['ed'],
  events: ['ev'],
};
const BASES: Record<string, string[]> = { items: ['items'], places: ['places'], forgebn: ['forgebn'], workers: ['workers'], chances: ['chances'], quests: ['quests'], own: [], events: ['events'] };

const NOTES: Record<string, string | null> = {
  art: 'Picture saved.',
  snd: 'Sound saved. Everyone hears it from now on.',
  plan: 'Saved.',
  quests: 'Quest settings saved.',
  rules: null,
  bal: null,
  ownOn: null,
};

/** `adminFm`: the record is already replaced; the saved part's copy goes, the note follows the answer */
export function onAdminFm(m: Rec): void {
  // the XP tab's own saves answer `saved` true: they leave this view's note alone
  const saved = typeof m.saved === 'string' ? m.saved : '';
  for (const f of DROPS[saved] ?? []) (S as Record<string, unknown>)[f] = null;
  for (const b of BASES[saved] ?? []) delete S.base[b as keyof typeof S.base];
  if (saved === 'places') S.texPick = null;
  const ref = typeof m.ref === 'string' ? m.ref : '';
  const gave = m.gave && typeof m.gave === 'object' ? (m.gave as Rec) : null;
  if (saved === 'plan' && ref) {
    const i = S.nf.findIndex((e) => 'nf' + e.id === ref);
    const e = i >= 0 ? S.nf.splice(i, 1)[0] : null;
    if (!e) setAdminNote('added. It can drop from worker runs now.');
    else setAdminNote(e.name.trim() + (e.edit ? ': saved.' : ': added. It can drop from worker runs now.'));
  } else if (gave) {
    const key = String(gave.key ?? '');
    const plan = adminData().plans.find((p) => p.key === key);
    setAdminNote('Gave a copy of ' + (plan ? plan.name || plan.key : 'the plan') + ' to ' + String(gave.to ?? '') + '.');
    S.give[key] = '';
  } else if (saved) {
    const text = Object.hasOwn(NOTES, saved) ? NOTES[saved] : 'Saved.';
    if (text !== null) setAdminNote(text);
  }
  if (saved && S.note && !S.note.bad) S.toast = { ...S.note };
}

/** `error` "fmAdmin": the message as a bad note and toast; working copies and entries stay */
export function onAdminError(m: Rec): void {
  setAdminNote(typeof m.message === 'string' && m.message ? m.message : 'That did not work.', true);
  S.toast = { ...S.note! };
}

/** sends one admin message */
export const adminSend = (msg: Rec): boolean => fmSend(msg);

/** a Delete button of the one confirmation slot */
export function deleteButton(slot: string, attr: string, value: string): string {
  const armed = S.del === slot;
  return '<button type="button" class="adm-btn danger' + (armed ? ' armed' : '') + '" ' + attr + '="' + escapeHtml(value) + '">' + (armed ? 'Sure? Delete it' : 'Delete') + '</button>';
}

/** a Delete press: the first arms the slot, the second on the same slot runs it */
export function pressDelete(slot: string, run: () => void): void {
  if (S.del === slot) {
    S.del = '';
    run();
  } else S.del = slot;
  repaintAdmin();
}

export const PICTURE_LIMIT = 1572864;

/** reads a file as a data address and learns its pixel size; a file that is no picture is dropped */
export function readPicture(file: File, done: (dataUrl: string, w: number, h: number) => void): void {
  const r = new FileReader();
  r.onload = () => {
    const url = typeof r.result === 'string' ? r.result : '';
    if (!url) return;
    const img = new Image();
    img.onload = () => done(url, img.naturalWidth, img.naturalHeight);
    img.src = url;
  };
  r.readAsDataURL(file);
}

/** the first file of a picker, the picker emptied at once; over 1.5 MB only a note */
export function pickAdminPicture(input: HTMLInputElement, action: (dataUrl: string, w: number, h: number, size: number) => void): void {
  const file = input.files?.[0];
  input.value = '';
  if (!file) return;
  if (file.size > PICTURE_LIMIT) {
    setAdminNote('That picture is too big (1.5 MB at most).', true);
    repaintAdmin();
    return;
  }
  readPicture(file, (url, w, h) => action(url, w, h, file.size));
}

/** a picture for an item key or a place key, sent at once */
export function sendAdminArt(what: 'item' | 'place', key: string, input: HTMLInputElement): void {
  pickAdminPicture(input, (dataUrl) => {
    adminSend({ type: 'adminFmArt', what, key, dataUrl });
    setAdminNote('Sending the picture...');
    repaintAdmin();
  });
}

/** a hidden picker inside a clickable box */
export const pickerInput = (field: string, accept: string, multiple = false): string =>
  '<input type="file" class="adm-file" data-af="' + escapeHtml(field) + '" accept="' + accept + '"' + (multiple ? ' multiple' : '') + ' />';

export const ITEM_TYPES = 'image/png,image/webp';
export const PLACE_TYPES = 'image/png,image/jpeg,image/webp';
