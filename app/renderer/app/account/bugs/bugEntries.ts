import { entry, ref } from '../../core/store/entry';

/** one attachment of the report: a file from the computer, or one of my stored screenshots */
export type BugAttachment = { name: string; mime: string; size: number; dataUrl: string } | { shotId: string; name: string; mime: string; size: number };

export const bugEntries = {
  /** the Submit a Bug window shows */
  bugDialogOpen: entry({ initial: () => false, signOut: () => false }),
  /** kept between openings until a report is sent */
  bugTitle: entry({ initial: () => '', signOut: () => '' }),
  bugText: entry({ initial: () => '', signOut: () => '' }),
  /** at most four */
  bugAttachments: entry({ initial: (): BugAttachment[] => [], signOut: () => [] }),
  /** a `submitBug` waits for its answer */
  bugSending: entry({ initial: () => false, signOut: () => false }),
  /** the window's note line: refusals, errors and the thanks note */
  bugAttachError: entry({ initial: () => '', signOut: () => '' }),
  /** how many of my screenshots the grid shows; 0 with the grid closed */
  bugShotsShown: entry({ initial: () => 0, signOut: () => 0 }),
};

export const bugRefs = {
  /** what the last report sent held: its answer empties the window only while it still holds that */
  bugSentRef: ref({ initial: (): { title: string; text: string; attachments: readonly BugAttachment[] } | null => null, signOut: () => null }),
};

declare module '../../core/store/types' {
  interface StateTables {
    bugs: typeof bugEntries;
  }
  interface RefTables {
    bugs: typeof bugRefs;
  }
  interface ClientMessages {
    submitBug: { title: string; body: string; attachments: { name: string; mime: string; dataUrl: string }[]; shotIds: string[] };
  }
  interface ServerMessages {
    /** the answer to a bug report */
    bugSubmitted: { ok?: unknown; refused?: unknown; error?: unknown };
  }
}
