import type { AnySubsystem } from '../store/compose';
import type { AppCtx } from '../store/context';
import { ref } from '../store/entry';
import type { ErrorNotice, ErrorRoutes } from '../store/subsystem';
import { text } from './entries';
import { showStatus } from './showStatus';

type Route = ErrorRoutes[string];

export const errorRouteRefs = {
  /** every claimed `error` context with its handler, assembled once */
  errorRoutes: ref({ initial: (): ReadonlyMap<string, Route> => new Map(), signOut: 'keep' }),
};

declare module '../store/types' {
  interface RefTables {
    errorRoutes: typeof errorRouteRefs;
  }
}

/** gathers every subsystem's claimed contexts; a context claimed twice is a mistake of the build */
export function composeErrorRoutes(all: readonly AnySubsystem[]): ReadonlyMap<string, Route> {
  const routes = new Map<string, Route>();
  const owner = new Map<string, string>();
  for (const s of all) {
    for (const [context, route] of Object.entries(s.errors ?? {})) {
      const before = owner.get(context);
      if (before) throw new Error(`error context "${context}" is claimed twice: by ${before} and ${s.name}`);
      owner.set(context, s.name);
      routes.set(context, route);
    }
  }
  return routes;
}

/** `error`: the subsystem that claimed its context handles it; any other context is a status line, or nothing */
export function onError(ctx: AppCtx, msg: ErrorNotice): void {
  const route = ctx.refs.errorRoutes.get(text(msg.context));
  if (route) {
    route(ctx, msg);
    return;
  }
  const message = text(msg.message);
  if (message) showStatus(ctx, message);
}
