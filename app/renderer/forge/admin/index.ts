/** The forge admin view, loaded the first time the view is mounted: it fills the module's admin hooks. */
import { adminHooks } from '../later';
import { repaintViews } from '../views';
import { onAdminChange, onAdminDrag, onAdminInput, onAdminKey, onAdminPress } from './controls';
import { adminBodies, onAdminError, onAdminFm, openAdminTab, renderAdminView, showQueuedToast, shownTab } from './shell';
import { adminLoaded } from './data';
import { renderPlansTab } from './plansTab';
import './plansControls';
import './itemsTab';
import './placesTab';
import './workersTab';
import './bookTab';
import './picsTab';
import { pressSound } from './soundsTab';
import { onAdminWho } from './balanceTab';
import './eventsTab';
import './questsTab';

// The Plans tab's body is put in here from its exported function; the Items and Events modules put
// in their own when they are imported.
adminBodies.plans = renderPlansTab;

// Fills the existing hooks object instead of replacing it, so modules that already hold it see the
// new functions.
Object.assign(adminHooks, {
  paint: renderAdminView,
  // An empty name stands for no tab until the admin data is in.
  tab: () => (adminLoaded() ? shownTab() : ''),
  afterPaint: showQueuedToast,
  fm: onAdminFm,
  error: onAdminError,
  input: onAdminInput,
  change: onAdminChange,
  drag: onAdminDrag,
  key: onAdminKey,
  pressSound,
  who: onAdminWho,
  // Tab buttons are answered here, and the comma expression returns true for them; other presses
  // give back what onAdminPress returns.
  press: (attr: string, el: HTMLElement) => (attr === 'atab' ? (openAdminTab(el.dataset.atab ?? 'plans'), true) : onAdminPress(attr, el)),
});

// Comes after the hooks are filled, so this repaint can already use them.
repaintViews('admin');
