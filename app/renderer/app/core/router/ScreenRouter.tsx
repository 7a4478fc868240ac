import './router.css';
import { useMemo } from 'react';
import { setScreen } from '../screens/setScreen';
import type { AppCtx } from '../store/context';
import { useAppCtx, useEntry, useSelect } from '../store/hooks';
import type { FrameSlots } from '../store/subsystem';
import { maintenanceBarShown } from './maintenanceBar';
import { ScreenFrame } from './ScreenFrame';
import { ViewBoundary } from './ViewBoundary';
import { emptyViewTable, type PlacedLayer } from './viewTable';

/** the way out of a failed screen: the lobby list */
const TO_PICKER = { label: 'Lobby list', run: (c: AppCtx) => setScreen(c, 'picker') };

const noLook: NonNullable<FrameSlots['useRootLook']> = () => ({});

/** what the sign-in screen never shows; the router's rule, so their subsystems need not repeat it */
const NOT_ON_LOGIN = new Set(['PagerPanel', 'MembersDock', 'StatusBar']);

/** a layer with a `shown` rule: nothing of it is drawn, nor its code fetched, while the rule fails */
function Gated({ item }: { item: PlacedLayer }) {
  const on = useSelect((s) => item.shown!(s));
  return on ? <item.Component layer={item.layer} /> : null;
}

function Layers({ items, login, maint }: { items: PlacedLayer[]; login: boolean; maint: boolean }) {
  const ctx = useAppCtx();
  return (
    <>
      {items
        .filter((l) => !(login && NOT_ON_LOGIN.has(l.id)) && (maint || l.id !== 'MaintenanceBar'))
        .map((l) => (
          <ViewBoundary key={l.id} ctx={ctx} part={'layer ' + l.id} layer={l.layer}>
            {l.shown ? <Gated item={l} /> : <l.Component layer={l.layer} />}
          </ViewBoundary>
        ))}
    </>
  );
}

/** the sign-in screen's body while its subsystem is not built */
function EmptyLogin() {
  return <div className="kelm-body-empty" data-screen="login" />;
}

/**
 * The window's content, a function of the store: the core's overlays, the screen (the
 * sign-in screen or a screen frame), then the pager, menus, dialogs, the docked members
 * list and the status bar. Everything above the screen stands on its numbered layer; on
 * an equal layer the later item in this order covers the earlier.
 */
export function ScreenRouter() {
  const ctx = useAppCtx();
  const table = ctx.refs.viewTable ?? emptyViewTable();
  const screen = useEntry('screen');
  const maint = useSelect((s) => maintenanceBarShown(ctx, s));
  const useLook = table.frame.useRootLook ?? noLook;
  const look = useLook();
  const login = screen === 'login';
  const Login = table.screens.login?.body ?? EmptyLogin;
  const loginBody = useMemo(() => <Login />, [Login]);
  const cls = ['kelm-root', login ? 'kelm-on-login' : '', maint ? 'kelm-maint' : '', look.className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={cls} style={look.style}>
      <Layers items={table.before} login={login} maint={maint} />
      <ViewBoundary ctx={ctx} part={'screen ' + screen} resetKey={screen} back={login || screen === 'picker' ? undefined : TO_PICKER}>
        {login ? loginBody : <ScreenFrame screen={screen} />}
      </ViewBoundary>
      <Layers items={table.after} login={login} maint={maint} />
    </div>
  );
}
