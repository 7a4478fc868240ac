import { entry, ref } from '../store/entry';

/** The status and server-notice entries of the store, and the messages they come from. */

/** the notice that this install's app core is too old */
export interface CoreOutdatedNotice {
  need: string;
  have: string;
  url: string;
  message: string;
  betaEnded: boolean;
}

/** an account waiting for its e-mail code */
export interface EmailVerify {
  name: string;
  email: string;
}

/** the server's maintenance mode as its last `maintState` said */
export interface MaintState {
  on?: boolean;
  custom?: unknown;
  ranks?: unknown;
  since?: unknown;
  by?: unknown;
  saved?: boolean;
  signedOut?: number;
  [field: string]: unknown;
}

/** the client update on offer */
export interface UpdateOffer {
  version: string;
  host: string;
  /** an installer update rather than a page update */
  exe?: boolean;
}

export const statusEntries = {
  /** the maintenance pop-up's text; empty hides it */
  maintenanceMessage: entry({ initial: () => '', signOut: 'keep' }),
  /** the notice that this installed build must be replaced by a new installer */
  packagedUpdateNotice: entry({ initial: (): string | null => null, signOut: 'keep' }),
  coreOutdatedNotice: entry({ initial: (): CoreOutdatedNotice | null => null, signOut: 'keep' }),
  /** set while an account waits for its e-mail code; the code dialog shows meanwhile (helloAck ends it) */
  emailVerify: entry({ initial: (): EmailVerify | null => null, signOut: 'keep' }),
  /** the code typed into the e-mail code dialog */
  verifyCode: entry({ initial: () => '', signOut: 'keep' }),
  maintenanceState: entry({ initial: (): MaintState | null => null, signOut: 'keep' }),
  /** the update dialog shows while an update is on offer */
  updateOffer: entry({ initial: (): UpdateOffer | null => null, signOut: 'keep' }),
  updateRunning: entry({ initial: () => false, signOut: 'keep' }),
  updateNote: entry({ initial: () => '', signOut: 'keep' }),
  updatePercent: entry({ initial: () => 0, signOut: 'keep' }),
};

export const statusRefs = {
  /** the update pass that came with the offer, stored when the update runs */
  offeredUpdatePassRef: ref({ initial: () => '', signOut: 'keep' }),
  /** the download key that came with the offer */
  updateKeyRef: ref({ initial: () => '', signOut: 'keep' }),
};

declare module '../store/types' {
  interface StateTables {
    status: typeof statusEntries;
  }
  interface RefTables {
    status: typeof statusRefs;
  }
  interface Operations {
    /** the main window is hidden in the tray */
    trayHidden(): boolean;
    /** the Update button of the update dialog starts the client update */
    startUpdate(): void;
  }
  interface ServerMessages {
    /** a refusal, routed by its context */
    error: { context?: string; message?: string };
    /** the server wants the authenticator code */
    needTotp: Record<never, never>;
    /** the account's e-mail address is not proven yet; a code was sent to it */
    verifyNeeded: { name?: string; email?: string; resent?: boolean };
    /** this client build is refused */
    updateRequired: { exeUpdate?: boolean; updatePass?: string; updateKey?: string; version?: string; message?: string };
    /** the server is in maintenance and lets only some ranks in */
    maintenance: { kicked?: boolean; message?: string };
    /** the desktop core of this install is older than the server allows */
    runtimeOutdated: { need?: string; have?: string; url?: string; message?: string; betaEnded?: boolean };
    serverRestarting: { message?: string };
    /** the server's maintenance mode, stored whole */
    maintState: MaintState;
  }
  interface ClientMessages {
    /** the e-mail code of an account waiting for it */
    verifyEmail: { name: string; code: string };
    /** a new e-mail code, please */
    resendVerify: { name: string };
  }
}

/** a message field as text, or empty */
export { textOf as text } from '../../../../shared/fields';
