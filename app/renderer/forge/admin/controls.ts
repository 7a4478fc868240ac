/** The admin view's control tables: presses by control attribute, fields by the first part of their `data-af`. */

/** a press on a control of the admin view, by its attribute */
export const adminPresses: Record<string, (el: HTMLElement) => void> = {};

export type FieldHandler = (el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement, args: string[], root: ShadowRoot) => void;

/** a field's handlers for each keystroke and for a committed change */
export const adminFields: Record<string, { input?: FieldHandler; change?: FieldHandler }> = {};

/** the field an event came from and its path split at ":" */
function fieldOf(e: Event): { el: HTMLInputElement; name: string; args: string[] } | null {
  const t = e.composedPath()[0] ?? e.target;
  if (!(t instanceof HTMLElement) || !t.dataset.af || t.hasAttribute('disabled')) return null;
  const [name, ...args] = t.dataset.af.split(':');
  return { el: t as HTMLInputElement, name, args };
}

/** `onForgeInput` for the admin fields */
export function onAdminInput(e: Event, root: ShadowRoot): void {
  const f = fieldOf(e);
  if (f && Object.hasOwn(adminFields, f.name)) adminFields[f.name].input?.(f.el, f.args, root);
}

/** `onForgeChange` for the admin fields */
export function onAdminChange(e: Event, root: ShadowRoot): void {
  const f = fieldOf(e);
  if (f && Object.hasOwn(adminFields, f.name)) adminFields[f.name].change?.(f.el, f.args, root);
}

/** a press on an admin control; whether it was one */
export function onAdminPress(attr: string, el: HTMLElement): boolean {
  if (!Object.hasOwn(adminPresses, attr)) return false;
  adminPresses[attr](el);
  return true;
}

/** drops on the admin's drop zones, by their `data-drop` */
export const adminDrops: Record<string, (files: File[]) => void> = {};

const zoneOf = (e: Event): HTMLElement | null => {
  const t = e.composedPath()[0] ?? e.target;
  return t instanceof Element ? t.closest<HTMLElement>('[data-drop]') : null;
};

/** dragover, dragleave and drop: the zone lit while files are over it, the files taken on a drop */
export function onAdminDrag(e: DragEvent): void {
  const zone = zoneOf(e);
  if (!zone || !Object.hasOwn(adminDrops, zone.dataset.drop ?? '')) return;
  if (e.type === 'dragover') {
    e.preventDefault();
    zone.classList.add('over');
  } else if (e.type === 'dragleave') zone.classList.remove('over');
  else if (e.type === 'drop') {
    e.preventDefault();
    zone.classList.remove('over');
    adminDrops[zone.dataset.drop!]([...(e.dataTransfer?.files ?? [])]);
  }
}

/** keydown in a field: Enter handlers by field name */
export const adminEnter: Record<string, (el: HTMLInputElement) => void> = {};

export function onAdminKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter') return;
  const f = fieldOf(e);
  if (f && Object.hasOwn(adminEnter, f.name)) adminEnter[f.name](f.el);
}
