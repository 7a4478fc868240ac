/** The group messages the server sends, as their handlers read them. */
declare module '../core/store/types' {
  // Fields are optional and unknown because they come from outside: a handler has to check each
  // one before use.
  interface ServerMessages {
    pagerConfig: { groups?: unknown; groupMax?: unknown };
    pagerGroups: { list?: unknown };
    pagerGroup: { group?: unknown; ask?: unknown; event?: unknown };
    pagerGroupMade: { gid?: unknown };
    pagerGroupLeft: { gid?: unknown; gone?: unknown };
    pagerGroupFail: { gid?: unknown; message?: unknown };
    savedGroups: { list?: unknown };
    savedGroupDone: { name?: unknown };
  }
  // These are built on this side, so their fields have exact types.
  interface ClientMessages {
    groupStart: { with: string; add: string[] };
    groupAdd: { gid: string; add: string[] };
    groupAnswer: { gid: string; yes: boolean };
    groupLeave: { gid: string };
    savedGroupPage: { id: string };
    savedGroupSave: { id?: string; name: string; people: string[]; gid?: string };
    savedGroupDelete: { id: string };
  }
}
/**
 * Makes this a module, so the block above extends the store's types instead of declaring a module
 * of its own.
 */
export {};
