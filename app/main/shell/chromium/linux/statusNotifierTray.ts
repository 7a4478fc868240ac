/**
 * The tray icon as a StatusNotifierItem (org.kde.StatusNotifierItem) with its menu over
 * com.canonical.dbusmenu, registered with the session's StatusNotifierWatcher. The tray
 * host asks for the icon, tooltip and menu; an activation is a click, a menu entry's
 * "clicked" event runs that entry.
 */
import { Message, Variant } from 'dbus-next';
import { ShellUnavailable, type ShellTray, type ShellTrayIcon, type TrayMenuItem, type Unsubscribe } from '../../types';
import { Emitter } from '../../emitter';
import { busCall, nameHasOwner, onSignal, reply, replyError, requestName, type Bus } from './bus';
import { trayPixmaps, type Pixmap } from './trayPicture';
import { errorText } from '../../../errorText';

/**
 * One string serves as the watcher's bus name and as its interface name, so the calls below pass
 * it for both.
 */
export const WATCHER = 'org.kde.StatusNotifierWatcher';
const WATCHER_PATH = '/StatusNotifierWatcher';
const ITEM_IFACE = 'org.kde.StatusNotifierItem';
const MENU_IFACE = 'com.canonical.dbusmenu';
const PROPS_IFACE = 'org.freedesktop.DBus.Properties';
/**
 * The handler tells the item from its menu by these two paths. Registration sends a bus name
 * without a path, so the host looks for the item at this standard one; the menu's path reaches it
 * through the Menu property.
 */
export const ITEM_PATH = '/StatusNotifierItem';
export const MENU_PATH = '/MenuBar';

/**
 * Only a description for callers that introspect: the replies are built separately in itemProps
 * and handle, so a changed type or member has to change in both places.
 */
const ITEM_XML = `<node><interface name="${ITEM_IFACE}">
<property name="Category" type="s" access="read"/><property name="Id" type="s" access="read"/>
<property name="Title" type="s" access="read"/><property name="Status" type="s" access="read"/>
<property name="WindowId" type="i" access="read"/><property name="IconName" type="s" access="read"/>
<property name="IconPixmap" type="a(iiay)" access="read"/><property name="IconThemePath" type="s" access="read"/>
<property name="ToolTip" type="(sa(iiay)ss)" access="read"/><property name="ItemIsMenu" type="b" access="read"/>
<property name="Menu" type="o" access="read"/>
<method name="Activate"><arg type="i" direction="in"/><arg type="i" direction="in"/></method>
<method name="SecondaryActivate"><arg type="i" direction="in"/><arg type="i" direction="in"/></method>
<method name="ContextMenu"><arg type="i" direction="in"/><arg type="i" direction="in"/></method>
<method name="Scroll"><arg type="i" direction="in"/><arg type="s" direction="in"/></method>
<signal name="NewIcon"/><signal name="NewToolTip"/><signal name="NewTitle"/><signal name="NewStatus"><arg type="s"/></signal>
</interface></node>`;

const MENU_XML = `<node><interface name="${MENU_IFACE}">
<property name="Version" type="u" access="read"/><property name="TextDirection" type="s" access="read"/>
<property name="Status" type="s" access="read"/><property name="IconThemePath" type="as" access="read"/>
<method name="GetLayout"><arg type="i" direction="in"/><arg type="i" direction="in"/><arg type="as" direction="in"/><arg type="u" direction="out"/><arg type="(ia{sv}av)" direction="out"/></method>
<method name="GetGroupProperties"><arg type="ai" direction="in"/><arg type="as" direction="in"/><arg type="a(ia{sv})" direction="out"/></method>
<method name="GetProperty"><arg type="i" direction="in"/><arg type="s" direction="in"/><arg type="v" direction="out"/></method>
<method name="Event"><arg type="i" direction="in"/><arg type="s" direction="in"/><arg type="v" direction="in"/><arg type="u" direction="in"/></method>
<method name="EventGroup"><arg type="a(isvu)" direction="in"/><arg type="ai" direction="out"/></method>
<method name="AboutToShow"><arg type="i" direction="in"/><arg type="b" direction="out"/></method>
<method name="AboutToShowGroup"><arg type="ai" direction="in"/><arg type="ai" direction="out"/><arg type="ai" direction="out"/></method>
<signal name="LayoutUpdated"><arg type="u"/><arg type="i"/></signal>
<signal name="ItemsPropertiesUpdated"><arg type="a(ia{sv})"/><arg type="a(ias)"/></signal>
</interface></node>`;

const INTROSPECT = '<!DOCTYPE node PUBLIC "-//freedesktop//DTD D-BUS Object Introspection 1.0//EN" "http://www.freedesktop.org/standards/dbus/1.0/introspect.dtd">';

/** dbusmenu properties of one entry */
export function menuItemProps(item: TrayMenuItem): Record<string, Variant> {
  if (item.type === 'separator') return { type: new Variant('s', 'separator') };
  // dbusmenu reads a single underscore as the mark of an access key, so each is doubled to show as
  // text: save_as goes out as save__as. An entry counts as enabled unless the flag is exactly
  // false, so leaving it out keeps the entry clickable.
  const props: Record<string, Variant> = {
    label: new Variant('s', (item.label ?? '').replace(/_/g, '__')),
    enabled: new Variant('b', item.enabled !== false),
    visible: new Variant('b', true),
  };
  if (item.type === 'checkbox') {
    props['toggle-type'] = new Variant('s', 'checkmark');
    props['toggle-state'] = new Variant('i', item.checked ? 1 : 0);
  }
  return props;
}

export interface SniOptions {
  /** the item's id and title for the tray host */
  id: string;
  title: string;
  /** reads a picture file as pixmaps (a test may stand in) */
  pixmaps?: (file: string) => Pixmap[];
  log?: (line: string) => void;
}

/**
 * Counts for the whole process and is never reset, so an icon made after another was destroyed
 * gets a fresh bus name even while the old one is still being released.
 */
let nextItem = 1;

/**
 * One tray icon on a shared bus. The setters store the new state first and then signal the change;
 * the host reads the state back through handle, which builds its answers from these fields. Once
 * alive is false, signals, announcements and replies all stop.
 */
class SniIcon implements ShellTrayIcon {
  private readonly events = new Emitter<{ click: () => void; 'double-click': () => void }>();
  private tooltip = '';
  private pixmaps: Pixmap[];
  private menu: TrayMenuItem[] = [];
  /**
   * Goes up with each new menu. GetLayout returns the number that LayoutUpdated announced, so the
   * host can tell whether its copy is current; the first setContextMenu makes it 2.
   */
  private revision = 1;
  private alive = true;
  readonly serviceName: string;
  /**
   * Rejects when the name cannot be had or the watcher refuses the item. Both destroy and the
   * listener for a new watcher wait on it before they touch the name.
   */
  readonly ready: Promise<void>;

  constructor(
    private readonly bus: Bus,
    private iconPath: string,
    private readonly opts: SniOptions,
    private readonly release: () => void,
  ) {
    this.pixmaps = (opts.pixmaps ?? trayPixmaps)(iconPath);
    this.serviceName = `org.kde.StatusNotifierItem-${process.pid}-${nextItem++}`;
    // The handler goes on the bus before registration starts, because the host may ask for
    // properties as soon as the watcher knows the item.
    bus.addMethodHandler(this.handle);
    this.ready = this.register();
    // This branch only logs; ready itself stays rejected for whoever awaits it.
    this.ready.catch((e: unknown) => opts.log?.(`[KELM] the tray icon could not be registered: ${errorText(e)}`));
  }

  private async register(): Promise<void> {
    // The name has to be owned first: it is what the watcher is given and what the host calls to
    // reach the item.
    if (!(await requestName(this.bus, this.serviceName))) throw new Error(`the name ${this.serviceName} is taken`);
    await this.announce();
  }

  /** tells the watcher about the item (again, when a new watcher took over) */
  async announce(): Promise<void> {
    // An icon destroyed while its name was being requested, or before a new watcher is told, stops
    // here and is not registered.
    if (!this.alive) return;
    await busCall(this.bus, {
      destination: WATCHER,
      path: WATCHER_PATH,
      interface: WATCHER,
      member: 'RegisterStatusNotifierItem',
      signature: 's',
      body: [this.serviceName],
    });
  }

  /**
   * The setters store their value before calling this, so a send that throws is dropped and the
   * host's next read still gets the new state.
   */
  private signal(path: string, iface: string, name: string, signature = '', body: unknown[] = []): void {
    if (!this.alive) return;
    try {
      this.bus.send(Message.newSignal(path, iface, name, signature, body));
    } catch {}
  }

  /**
   * Built afresh for each read, so a reply carries the current pixmaps and tooltip. The tooltip
   * text goes in the third field of its struct, the title. ItemIsMenu false tells the host that a
   * primary click means Activate, not opening the menu.
   */
  private itemProps(): Record<string, Variant> {
    return {
      Category: new Variant('s', 'ApplicationStatus'),
      Id: new Variant('s', this.opts.id),
      Title: new Variant('s', this.opts.title),
      Status: new Variant('s', 'Active'),
      WindowId: new Variant('i', 0),
      IconName: new Variant('s', ''),
      IconPixmap: new Variant('a(iiay)', this.pixmaps),
      IconThemePath: new Variant('s', ''),
      ToolTip: new Variant('(sa(iiay)ss)', ['', [], this.tooltip, '']),
      ItemIsMenu: new Variant('b', false),
      Menu: new Variant('o', MENU_PATH),
    };
  }

  private menuProps(): Record<string, Variant> {
    return {
      Version: new Variant('u', 3),
      TextDirection: new Variant('s', 'ltr'),
      Status: new Variant('s', 'normal'),
      IconThemePath: new Variant('as', []),
    };
  }

  /** entry n of the menu has id n + 1; the root is 0 */
  private layout(): [number, Record<string, Variant>, Variant[]] {
    const children = this.menu.map((item, i) => new Variant('(ia{sv}av)', [i + 1, menuItemProps(item), []]));
    return [0, { 'children-display': new Variant('s', 'submenu') }, children];
  }

  /**
   * Null means there is no such id, while an entry without the requested names gives an empty map:
   * with three entries, id 4 gives null and a separator asked for its label gives {}. An empty
   * list of names asks for all properties.
   */
  private propsOf(id: number, names: unknown): Record<string, Variant> | null {
    const item = id === 0 ? null : this.menu[id - 1];
    if (id !== 0 && !item) return null;
    const all = item ? menuItemProps(item) : { 'children-display': new Variant('s', 'submenu') };
    if (!Array.isArray(names) || names.length === 0) return all;
    return Object.fromEntries(Object.entries(all).filter(([k]) => names.includes(k)));
  }

  /**
   * The entry is looked up right away, so a menu replaced before the callback runs does not change
   * which entry fires. Id 0, the root, looks at index -1, finds nothing and is ignored.
   */
  private clicked(id: number): void {
    const item = this.menu[id - 1];
    if (!item || item.type === 'separator' || item.enabled === false) return;
    // the entry runs after the reply, so a slow handler never holds up the tray host
    setImmediate(() => {
      try {
        item.click?.();
      } catch {}
    });
  }

  /**
   * An arrow field keeps this bound when the bus calls it, and it is set before the constructor
   * body hands it over. True means the message was answered; false leaves it to other handlers, as
   * for a foreign path, an unknown member or a destroyed icon.
   */
  private readonly handle = (msg: Message): boolean => {
    if (!this.alive) return false;
    if (msg.path !== ITEM_PATH && msg.path !== MENU_PATH) return false;
    const isItem = msg.path === ITEM_PATH;
    const [a, b, c] = msg.body as unknown[];
    switch (`${msg.interface}.${msg.member}`) {
      case 'org.freedesktop.DBus.Introspectable.Introspect':
        reply(this.bus, msg, 's', [INTROSPECT + (isItem ? ITEM_XML : MENU_XML)]);
        return true;
      case `${PROPS_IFACE}.GetAll`:
        // A question about an interface that this path does not carry gets an empty map, not an
        // error.
        reply(this.bus, msg, 'a{sv}', [a === (isItem ? ITEM_IFACE : MENU_IFACE) ? (isItem ? this.itemProps() : this.menuProps()) : {}]);
        return true;
      case `${PROPS_IFACE}.Get`: {
        const props = isItem ? this.itemProps() : this.menuProps();
        const v = typeof b === 'string' ? props[b] : undefined;
        if (v) reply(this.bus, msg, 'v', [v]);
        else replyError(this.bus, msg, 'org.freedesktop.DBus.Error.UnknownProperty', `no property ${String(b)}`);
        return true;
      }
      case `${ITEM_IFACE}.Activate`:
        reply(this.bus, msg);
        // Deferred like the menu clicks, so listeners run after the reply has been handed to the
        // bus.
        setImmediate(() => this.events.emit('click'));
        return true;
      // Acknowledged with no effect, so the host gets a normal reply instead of an error.
      case `${ITEM_IFACE}.SecondaryActivate`:
      case `${ITEM_IFACE}.ContextMenu`:
      case `${ITEM_IFACE}.Scroll`:
      case `${ITEM_IFACE}.ProvideXdgActivationToken`:
        reply(this.bus, msg);
        return true;
      case `${MENU_IFACE}.GetLayout`:
        reply(this.bus, msg, 'u(ia{sv}av)', [this.revision, this.layout()]);
        return true;
      case `${MENU_IFACE}.GetGroupProperties`: {
        // No ids asked means the root and every entry: three entries give [0, 1, 2, 3].
        const ids = Array.isArray(a) && a.length > 0 ? (a as number[]) : [0, ...this.menu.map((_, i) => i + 1)];
        // Unknown ids are left out of the reply. The pair sits in a second array because flatMap
        // removes one level; a bare [id, p] would be spread into two loose values.
        const out = ids.flatMap((id) => {
          const p = this.propsOf(id, b);
          return p ? [[id, p]] : [];
        });
        reply(this.bus, msg, 'a(ia{sv})', [out]);
        return true;
      }
      case `${MENU_IFACE}.GetProperty`: {
        // For an unknown id propsOf returns null, which ends in the same error as an unknown name.
        const v = typeof a === 'number' && typeof b === 'string' ? this.propsOf(a, [b])?.[b] : undefined;
        if (v) reply(this.bus, msg, 'v', [v]);
        else replyError(this.bus, msg, 'org.freedesktop.DBus.Error.InvalidArgs', 'no such property');
        return true;
      }
      case `${MENU_IFACE}.Event`:
        reply(this.bus, msg);
        if (typeof a === 'number' && b === 'clicked') this.clicked(a);
        return true;
      case `${MENU_IFACE}.EventGroup`: {
        reply(this.bus, msg, 'ai', [[]]);
        // Each event is [id, type, data, timestamp], as in the a(isvu) signature; several clicks
        // in one group run in the order given.
        for (const ev of Array.isArray(a) ? (a as unknown[][]) : []) {
          if (typeof ev[0] === 'number' && ev[1] === 'clicked') this.clicked(ev[0]);
        }
        return true;
      }
      // False says that the menu needs no refresh before it is shown: setContextMenu announces
      // each change itself.
      case `${MENU_IFACE}.AboutToShow`:
        reply(this.bus, msg, 'b', [false]);
        return true;
      case `${MENU_IFACE}.AboutToShowGroup`:
        reply(this.bus, msg, 'aiai', [[], []]);
        return true;
      default:
        void c;
        return false;
    }
  };

  setToolTip(text: string): void {
    const t = String(text);
    if (t === this.tooltip) return;
    this.tooltip = t;
    this.signal(ITEM_PATH, ITEM_IFACE, 'NewToolTip');
  }

  setImage(iconPath: string): void {
    // the host sets the picture on every tray refresh: the same file is not read again
    if (iconPath === this.iconPath) return;
    this.iconPath = iconPath;
    this.pixmaps = (this.opts.pixmaps ?? trayPixmaps)(iconPath);
    this.signal(ITEM_PATH, ITEM_IFACE, 'NewIcon');
  }

  setContextMenu(items: TrayMenuItem[]): void {
    // The entries are copied one level deep, so a caller that later edits its own objects does not
    // change the menu without a new revision.
    this.menu = items.map((i) => ({ ...i }));
    this.revision++;
    this.signal(MENU_PATH, MENU_IFACE, 'LayoutUpdated', 'ui', [this.revision, 0]);
  }

  on(event: 'click' | 'double-click', listener: () => void): Unsubscribe {
    return this.events.on(event, listener);
  }

  destroy(): void {
    if (!this.alive) return;
    // Set first, so a second destroy does nothing. The slot is freed at once and a new icon may
    // follow immediately, while the bus name is given up only after ready resolves: a destroy in
    // the middle of registration still releases the name it obtained.
    this.alive = false;
    this.release();
    // leaving the bus name takes the item off the tray
    void this.ready
      .then(() => busCall(this.bus, { destination: 'org.freedesktop.DBus', path: '/org/freedesktop/DBus', interface: 'org.freedesktop.DBus', member: 'ReleaseName', signature: 's', body: [this.serviceName] }))
      .catch(() => {});
  }
}

export interface SniTray extends ShellTray {
  /** the live icon's bus name and its registration (for tests) */
  current(): { serviceName: string; ready: Promise<void> } | null;
}

/** a tray on the session's StatusNotifierWatcher, or null when no tray host is there */
export async function createSniTray(bus: Bus | null, opts: SniOptions): Promise<SniTray | null> {
  if (!bus || !(await nameHasOwner(bus, WATCHER))) return null;
  // Only a clear false turns the tray down; a watcher that fails to answer this property is still
  // used.
  try {
    const [hosted] = await busCall(bus, {
      destination: WATCHER,
      path: WATCHER_PATH,
      interface: PROPS_IFACE,
      member: 'Get',
      signature: 'ss',
      body: [WATCHER, 'IsStatusNotifierHostRegistered'],
    });
    // a watcher with no tray host shows nothing
    if (hosted instanceof Variant && hosted.value === false) return null;
  } catch {}
  let live: SniIcon | null = null;
  // a tray host that restarts brings a new watcher, which knows no items yet
  await onSignal(bus, { sender: 'org.freedesktop.DBus', interface: 'org.freedesktop.DBus', member: 'NameOwnerChanged' }, (body) => {
    // The body is [name, old owner, new owner]. No new owner means the watcher went away, so there
    // is nobody to tell yet.
    if (body[0] !== WATCHER || !body[2] || !live) return;
    // Held in a constant because live may change before ready resolves; announce then checks
    // whether this icon is still alive.
    const icon = live;
    void icon.ready.then(() => icon.announce()).catch(() => {});
  }).catch(() => {});
  return {
    isAvailable: () => true,
    current: () => (live ? { serviceName: live.serviceName, ready: live.ready } : null),
    create(iconPath) {
      // One icon at a time: the slot is free again once the live icon is destroyed.
      if (live) throw new ShellUnavailable('a second tray icon');
      const icon: SniIcon = new SniIcon(bus, iconPath, opts, () => {
        if (live === icon) live = null;
      });
      live = icon;
      return icon;
    },
  };
}
