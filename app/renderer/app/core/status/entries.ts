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

declare module '../store/types' {
  interface AppState {
    /** the maintenance pop-up's text; empty hides it */
    maintenanceMessage: string;
    /** the notice that this installed build must be replaced by a new installer */
    packagedUpdateNotice: string | null;
    coreOutdatedNotice: CoreOutdatedNotice | null;
    /** set while an account waits for its e-mail code; the code dialog shows meanwhile */
    emailVerify: EmailVerify | null;
    /** the code typed into the e-mail code dialog */
    verifyCode: string;
    maintenanceState: MaintState | null;
    /** the update dialog shows while an update is on offer */
    updateOffer: UpdateOffer | null;
    updateRunning: boolean;
    updateNote: string;
    updatePercent: number;
  }
  interface AppRefs {
    /** the update pass that came with the offer, stored when the update runs */
    offeredUpdatePassRef: string;
    /** the download key that came with the offer */
    updateKeyRef: string;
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

export function statusInitialState() {
  return {
    maintenanceMessage: '',
    packagedUpdateNotice: null as string | null,
    coreOutdatedNotice: null as CoreOutdatedNotice | null,
    emailVerify: null as EmailVerify | null,
    verifyCode: '',
    maintenanceState: null as MaintState | null,
    updateOffer: null as UpdateOffer | null,
    updateRunning: false,
    updateNote: '',
    updatePercent: 0,
  };
}

export function statusInitialRefs() {
  return { offeredUpdatePassRef: '', updateKeyRef: '' };
}

/** a message field as text, or empty */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
