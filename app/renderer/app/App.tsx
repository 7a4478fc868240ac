import { useEffect, useState } from 'react';
import { createNetPort } from './core/net';
import { ScreenRouter } from './core/router/ScreenRouter';
import { browserPageEnv } from './core/state/pageEnv';
import { createApp, startEffects } from './core/store/compose';
import type { AppCtx } from './core/store/context';
import { AppProvider } from './core/store/hooks';
import { SUBSYSTEMS } from './subsystems';
import { publishTestHooks } from './testHooks';

// one store per page: the admin window is its own page and so gets its own
let pageApp: AppCtx | null = null;

function thePageApp(): AppCtx {
  if (!pageApp) {
    pageApp = createApp(SUBSYSTEMS, browserPageEnv(window), createNetPort());
    publishTestHooks(pageApp);
  }
  return pageApp;
}

/** the root of the main window: the page's store, its effects, and the screens */
export function App() {
  const [app] = useState(thePageApp);
  useEffect(() => startEffects(app, SUBSYSTEMS), [app]);
  return (
    <AppProvider value={app}>
      <ScreenRouter />
    </AppProvider>
  );
}
