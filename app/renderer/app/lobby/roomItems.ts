/** The lobby's own tab and parts of the room view; the other tabs and parts come from their owners. */
import { lazyView } from '../core/router/lazyView';
import type { SlotDecls } from '../core/slots/slots';
import type { RoomPartProps } from './declarations';

/**
 * Every view below comes from this one module, and a repeated import of the same module gives the
 * same instance, so showing a second part loads nothing new.
 */
const room = () => import('./views/RoomView');
const RoomTitle = lazyView<RoomPartProps>(() => room().then((m) => m.RoomTitle));
const RoomHead = lazyView<RoomPartProps>(() => room().then((m) => m.RoomHead));
const RoomTabs = lazyView<RoomPartProps>(() => room().then((m) => m.RoomTabs));
const RoomTabPanel = lazyView<RoomPartProps>(() => room().then((m) => m.RoomTabPanel));
const RoomStatusBar = lazyView<RoomPartProps>(() => room().then((m) => m.RoomStatusBar));
const GalleryPanel = lazyView(() => room().then((m) => m.GalleryPanel));

/**
 * The at numbers are spaced out: 50 is free between the panel at 40 and the status bar at 60, so
 * another owner's part can take it without renumbering these.
 */
export const LOBBY_ROOM_ITEMS: SlotDecls = {
  'room.tab': [{ id: 'gallery', at: 20, label: 'GALLERY', Panel: GalleryPanel }],
  'room.part': [
    { id: 'title', at: 10, Part: RoomTitle },
    { id: 'head', at: 20, Part: RoomHead },
    { id: 'tabs', at: 30, Part: RoomTabs },
    { id: 'panel', at: 40, Part: RoomTabPanel },
    { id: 'status', at: 60, Part: RoomStatusBar },
  ],
};
