declare module '../../core/store/types' {
  interface ServerMessages {
    /** every account, as staff see them; `error` when the list is refused */
    membersList: { list?: unknown; now?: unknown; error?: unknown };
  }
  interface ClientMessages {
    /** start or stop watching every account */
    membersWatch: { on: boolean };
  }
}

export {};
