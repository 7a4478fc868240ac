/*
 * Declares everything the account area adds to the app and hands it to `defineSubsystem` in one
 * object. A server message goes to its handler, which passes it to a function in a neighbouring
 * module, and the `shown` test of each layer reads the resulting state to decide which dialog is
 * up. Menus, dock items and other subsystems reach the operations by name, so they need no import
 * of the code behind them. Most of the logic therefore lives in the imported modules, while this
 * one keeps names, state tables and message types in agreement.
 */
import { reportFault } from '../core/net/reportFault';
import { askOp, runOp, type DockItemDecl, type MenuButtonDecl, type MenuItemDecl } from '../core/frame/frameItems';
import { count, plural } from '../core/frame/dockTable';
import { DOCK_SLOTS, MENU_BUTTON_SLOTS, MENU_SLOTS } from '../core/frame/frameSlots';
import { lordName } from '../core/profiles/ranks';
import type { AppCtx } from '../core/store/context';
import { entry, ref } from '../core/store/entry';
import { defineSubsystem } from '../core/store/subsystem';
import { lazyView } from '../core/router/lazyView';
import { LAYER } from '../core/router/rootOrder';
import { applyDataFileSettings, loadSettingsRecord, newDataFileInfo, newSettingsRefs, onDataFile, onDataFileError, onDataFileExport, saveSettings, type DataFileInfo } from './settingsRecord';

import { openForgotPassword, onForgotPasswordResult } from './forgotPassword';
import { onChallengeCooldown } from './challenge';
import { cancelTwoFactor, confirmTwoFactor, myAccountEntries, onAccountError, onAccountOk, onTwoFactorEnroll, onTwoFactorError, onTwoFactorState, openMyAccount, turnOffTwoFactor, turnOnTwoFactor } from './myAccount';
import { openProfileEditor, setProfileEditorGif } from './profileEditor';
import { onBannerLibrary, onChallengeMsg, onKothWins, onMyAccolades, onProfile, onProfileAccolades, onProfileSaved, profileBannerOf, profileEntries, profileRefs } from './profileState';
import { closeProfile, onGuestbook, requestProfileContent, setProfileWinName } from './profileWindow';
import { closeCreateAccount, openCreateAccount } from './signup';
import { signupEntries } from './signupEntries';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './account.css';
import './profile.css';

/**
 * Each `import()` sits inside a function, so a view's module is not loaded along with this one but
 * when `lazyView` calls it. The `then` picks the named export. Both terms dialogs come from one
 * module, which is loaded just once.
 */
const TermsTextDialog = lazyView(() => import('./TermsDialogs').then((m) => m.TermsTextDialog));
const TermsWelcomeDialog = lazyView(() => import('./TermsDialogs').then((m) => m.TermsWelcomeDialog));
const DataFileRemoveDialog = lazyView(() => import('./DataFileRemoveDialog').then((m) => m.DataFileRemoveDialog));
const CreateAccountDialog = lazyView(() => import('./CreateAccountDialog').then((m) => m.CreateAccountDialog));
const ForgotPasswordDialog = lazyView(() => import('./ForgotPasswordDialog').then((m) => m.ForgotPasswordDialog));
const AccountDialog = lazyView(() => import('./AccountDialog').then((m) => m.AccountDialog));
const ProfileWindow = lazyView(() => import('./ProfileWindow').then((m) => m.ProfileWindow));
const ProfileEditorDialog = lazyView(() => import('./ProfileEditorDialog').then((m) => m.ProfileEditorDialog));
const ProfileViewPart = lazyView(() => import('./ProfileView').then((m) => m.ProfileViewPart));

/**
 * The ticket state belongs to another subsystem and is asked for on each call. No answer, or an
 * answer without a forum, gives the setup hint. With a forum, a count of 0 gives the plain label
 * and a count of 3 names the three waiting tickets.
 */
function ticketTooltip(ctx: AppCtx): string {
  const t = askOp(ctx, 'ticketState');
  if (!t || !t.forumId) return 'Pick the Support forum in Admin > Forums';
  return count(t.n) > 0 ? plural(count(t.n), 'support ticket') + ' waiting for a Sage' : 'Support tickets';
}

/**
 * The slot constant names each entry's place. `runOp` binds an operation by name with its
 * arguments, so the subsystem that provides it is not imported here. My own profile is opened with
 * the word 'You' instead of an account name. The portrait entry has no operation and sets the
 * store flag itself.
 */
const menus: readonly MenuItemDecl[] = [
  { slot: MENU_SLOTS.editProfile, label: 'Edit My Profile', run: runOp('openProfileEditor') },
  { slot: MENU_SLOTS.editAccount, label: 'Edit My Account', run: runOp('openMyAccount') },
  { slot: MENU_SLOTS.viewProfile, label: 'View My Profile', run: runOp('setProfileWinName', 'You') },
  { slot: MENU_SLOTS.selectPortrait, label: 'Select My Portrait', run: (ctx) => ctx.store.set('portraitPickerOpen', true) },
  { slot: MENU_SLOTS.helpContents, label: 'Help Contents', run: runOp('openHelp') },
];

/**
 * Tooltips are functions so that their text is built when asked for. `lordName()` would otherwise
 * be read once, as this module loads, and a later change of the name would not show.
 */
const menuButtons: readonly MenuButtonDecl[] = [
  { slot: MENU_BUTTON_SLOTS.bug, id: 'bug', label: 'Submit Bug', tooltip: () => 'Report a bug to the ' + lordName() + 's', run: runOp('openBugReport') },
  { slot: MENU_BUTTON_SLOTS.helpWanted, id: 'helpWanted', label: 'HELP WANTED', tooltip: () => "Help Wanted: the ranks we're looking to fill", run: runOp('openHelpWanted') },
];

/**
 * Help and Acct run the same operations as their menu entries. The ticket item alone depends on
 * state, which it asks for anew in `shown`, `badge` and `run`.
 */
const dock: readonly DockItemDecl[] = [
  { slot: DOCK_SLOTS.help, id: 'help', label: 'Help', run: runOp('openHelp') },
  { slot: DOCK_SLOTS.acct, id: 'acct', label: 'Acct', run: runOp('openMyAccount') },
  {
    slot: DOCK_SLOTS.tickets,
    id: 'tickets',
    label: 'Tickets',
    className: 'tickets',
    // Only a literal `true` shows the item. When nothing answers, the chain gives undefined and
    // the item stays hidden.
    shown: (ctx) => askOp(ctx, 'ticketState')?.on === true,
    tooltip: ticketTooltip,
    // With no ticket state `count` is handed undefined, so it has to cope with a missing number as
    // well as a real one.
    badge: (ctx) => count(askOp(ctx, 'ticketState')?.n),
    // The forum is looked up at the click, not when the dock is built, so a changed support forum
    // takes effect at once. Without a forum the click does nothing, and the tooltip tells what to
    // set.
    run: (ctx) => {
      const forumId = askOp(ctx, 'ticketState')?.forumId;
      if (forumId) ctx.ops.run('openLink', 'forum', forumId);
    },
  },
];

/**
 * Values kept in refs rather than in state entries. `initial` is a function, so every app instance
 * can make its own record, and signing out makes a new one so that nothing of the last account's
 * settings carries over to the next.
 */
export const accountRefs = {
  /** whether my settings are loaded, and the record as last sent */
  settingsRecord: ref({ initial: newSettingsRefs, signOut: () => newSettingsRefs() }),
  ...profileRefs,
};

/**
 * The state tables of the sign-up, my-account and profile modules are merged with the two entries
 * kept here. A later spread silently replaces an earlier entry of the same name, so names must be
 * unique across all of them. Both entries defined here return to their starting value at sign-out.
 */
export const accountEntries = {
  ...signupEntries,
  ...myAccountEntries,
  ...profileEntries,
  /** my settings data file as the server last described it */
  dataFileInfo: entry({ initial: newDataFileInfo, signOut: () => newDataFileInfo() }),
  /** the "Remove profile data file?" dialog is shown */
  dataFileRemoveOpen: entry({ initial: () => false, signOut: () => false }),
};

/**
 * Adds this table to the store's types by declaration merging. Because the type is taken from
 * `accountEntries`, a new entry there is known to the typed store without a second declaration.
 */
declare module '../core/store/types' {
  interface StateTables {
    account: typeof accountEntries;
  }
}

/**
 * The same merging for refs and for the messages this subsystem exchanges. Interfaces of one name
 * add up across subsystems, so each declares just its own messages.
 */
declare module '../core/store/types' {
  interface RefTables {
    account: typeof accountRefs;
  }
  // What the client may send. `agreedTerms` has the literal type `true`, so a `register` message
  // without consent does not compile.
  interface ClientMessages {
    /** my whole settings record */
    saveSettings: { settings: Record<string, unknown> };
    /** my data file as a JSON document, answered by `dataFileExport` */
    downloadDataFile: object;
    /** my data file removed; answered by `dataFile` with `reset` */
    removeDataFile: object;
    /** a new account; the server answers `verifyNeeded` or `error` {context "register"} */
    register: { name: string; password: string; email: string; dob: string; agreedTerms: true };
    /** asks for the reset mail of a name and address */
    forgotPassword: { name: string; email: string };
  }
  // Every field is optional and `unknown`, since the compiler cannot vouch for what comes over the
  // wire. A handler has to check a field before using it.
  interface ServerMessages {
    forgotPasswordResult: { ok?: unknown; message?: unknown };
    dataFile: { settings?: unknown; configs?: unknown; usedBytes?: unknown; quotaBytes?: unknown; reset?: unknown; savedName?: unknown };
    dataFileError: { error?: unknown };
    dataFileExport: { data?: unknown; fileName?: unknown };
  }
}

/** accounts, profiles and help: the terms gate, new accounts, password resets, my settings record, and their menu, button and dock entries */
export const accountSubsystem = defineSubsystem({
  name: 'account',
  uses: [
    'appendLobbyLine', 'appendRoomLine', 'bannerDragBegin', 'bleepText', 'chatApplySettings', 'chatSettingsRecord', 'connectToLobby', 'dropProfileLookEdit',
    'lobbyList', 'looksApplySettings', 'looksSettingsRecord', 'openBugReport', 'openGifPicker', 'openHelp', 'openHelpWanted', 'openLink', 'openPortraitFrames',
    'pagerApplySettings', 'pagerSettingsRecord', 'profileBoxStyle', 'quickEmoji', 'ticketState', 'toggleBuddy', 'voiceApplySettings',
    'voiceSettingsRecord',
  ],
  menus,
  menuButtons,
  dock,
  state: accountEntries,
  refs: accountRefs,
  helloAck: loadSettingsRecord,
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    dataFile: ['settings', 'configs', 'usedBytes', 'quotaBytes', 'reset', 'savedName'],
    dataFileError: ['error'],
    dataFileExport: ['data', 'fileName'],
    forgotPasswordResult: ['ok', 'message'],
    accountOk: ['message'],
    twofactorEnroll: ['qr', 'secret', 'backupCodes'],
    twofactorState: ['security', 'message'],
    profile: ['found', 'name', 'rank', 'portrait', 'bio', 'profileGif', 'since', 'level', 'accolades', 'kothWins', 'thought', 'favLobby', 'lastLobby', 'lastPlayedAt', 'hasBanner', 'profileTheme', 'lastSeen', 'online', 'steamStats', 'accoladeList', 'banner', 'bannerPos', 'bannerLt'],
    profileAccolades: ['name', 'accolades', 'banner', 'bannerPos', 'bannerLt'],
    myAccolades: ['accolades'],
    profileSaved: ['bio', 'profileGif', 'thought', 'favLobby', 'banner', 'bannerPos', 'bannerLt'],
    guestbook: ['name', 'entries'],
    challengeCooldown: ['wait', 'sent'],
    challengeMsg: ['scope', 'roomId', 'text'],
    kothWins: ['wins'],
    bannerLibrary: ['banners'],
  },
  handlers: {
    // The handlers take a loose record, so the cast here drops the message type and the checking
    // happens inside them. Each key also has a list in `handledFields`; a handler that starts to
    // read a new field needs it added there too.
    dataFile: (ctx, msg) => onDataFile(ctx, msg as Record<string, unknown>),
    dataFileError: (ctx, msg) => onDataFileError(ctx, msg as Record<string, unknown>),
    // `void` discards the result, so whoever dispatches the message gets nothing to wait for.
    dataFileExport: (ctx, msg) => void onDataFileExport(ctx, msg as Record<string, unknown>),
    forgotPasswordResult: (ctx, msg) => onForgotPasswordResult(ctx, msg as Record<string, unknown>),
    accountOk: (ctx, msg) => onAccountOk(ctx, msg as Record<string, unknown>),
    twofactorEnroll: (ctx, msg) => onTwoFactorEnroll(ctx, msg as Record<string, unknown>),
    twofactorState: (ctx, msg) => onTwoFactorState(ctx, msg as Record<string, unknown>),
    profile: (ctx, msg) => onProfile(ctx, msg as Record<string, unknown>),
    profileAccolades: (ctx, msg) => onProfileAccolades(ctx, msg as Record<string, unknown>),
    myAccolades: (ctx, msg) => onMyAccolades(ctx, msg as Record<string, unknown>),
    profileSaved: (ctx, msg) => onProfileSaved(ctx, msg as Record<string, unknown>),
    guestbook: (ctx, msg) => onGuestbook(ctx, msg as Record<string, unknown>),
    challengeCooldown: (ctx, msg) => onChallengeCooldown(ctx, msg as Record<string, unknown>),
    challengeMsg: (ctx, msg) => onChallengeMsg(ctx, msg as Record<string, unknown>),
    kothWins: (ctx, msg) => onKothWins(ctx, msg as Record<string, unknown>),
    bannerLibrary: (ctx, msg) => onBannerLibrary(ctx, msg as Record<string, unknown>),
  },
  errors: { account: onAccountError, twofactor: onTwoFactorError },
  // the open profile window asks its content again whenever the connection state changes
  effects: [{ name: 'profileWindowReask', deps: (s) => [s.connState], run: (ctx) => requestProfileContent(ctx) }],
  provides: {
    bannerLibraryItems: (ctx) => ctx.store.get().bannerLibraryList,
    openCreateAccount,
    closeCreateAccount,
    openForgotPassword,
    saveSettings,
    applyDataFileSettings,
    dataFileInfo: (ctx): DataFileInfo => ctx.store.get().dataFileInfo,
    // This only sends the request. The document comes back later as `dataFileExport`, which the
    // handler above receives.
    downloadDataFile: (ctx) => ctx.net.send({ type: 'downloadDataFile' }),
    // Opens the question and sends nothing: `removeDataFile` is not sent from this operation.
    openDataFileRemove: (ctx) => ctx.store.set('dataFileRemoveOpen', true),
    openMyAccount,
    // Gathers the two-factor state into one flat object. The security fields are spread first, so
    // `enroll`, `code`, `offCode` and `note` win if a name occurs twice.
    twoFactorView: (ctx) => {
      // One read of the store serves all fields, so they belong to the same moment.
      const s = ctx.store.get();
      return { ...s.security, enroll: s.twoFactorEnroll, code: s.twoFactorCode, offCode: s.twoFactorOffCode, note: s.twoFactorNote };
    },
    // The step name selects a function from a small table, which is then called with the context:
    // 'confirm' runs `confirmTwoFactor(ctx)`. A new step needs an entry here.
    twoFactorStep: (ctx, step) => ({ on: turnOnTwoFactor, confirm: confirmTwoFactor, cancel: cancelTwoFactor, off: turnOffTwoFactor })[step](ctx),
    // 'on' writes the code for turning two-factor on, and any other value writes the one for
    // turning it off. `twoFactorView` hands them back as `code` and `offCode`.
    setTwoFactorCode: (ctx, which, code) => ctx.store.set(which === 'on' ? 'twoFactorCode' : 'twoFactorOffCode', code),
    setProfileWinName,
    closeProfile,
    openProfileEditor,
    setProfileEditorGif,
    profileBannerOf,
    // the card's drawing loads with the profile views
    profileCardOf: (ctx, el, name) => void import('./profileCard').then((m) => m.profileCardOf(ctx, el, name)).catch((e: unknown) => reportFault('profile', 'the profile card did not load', e)),
  },
  views: {
    layers: [
      { id: 'TermsWelcomeDialog', layer: LAYER.terms, Component: TermsWelcomeDialog, shown: (s) => !!s.termsShown },
      { id: 'TermsTextDialog', layer: LAYER.terms, Component: TermsTextDialog, shown: (s) => !!s.termsReaderOpen },
      { id: 'CreateAccountDialog', layer: LAYER.dialog, Component: CreateAccountDialog, shown: (s) => !!s.signupOpen },
      { id: 'ForgotPasswordDialog', layer: LAYER.dialog, Component: ForgotPasswordDialog, shown: (s) => !!s.forgotOpen },
      { id: 'DataFileRemoveDialog', layer: LAYER.dialog, Component: DataFileRemoveDialog, shown: (s) => !!s.dataFileRemoveOpen },
      { id: 'AccountDialog', layer: LAYER.dialog, Component: AccountDialog, shown: (s) => !!s.accountOpen },
      { id: 'ProfileEditorDialog', layer: LAYER.dialog, Component: ProfileEditorDialog, shown: (s) => !!s.profileEditorOpen },
      { id: 'ProfileWindow', layer: LAYER.profileWindow, Component: ProfileWindow, shown: (s) => !!s.profileWinName },
    ],
    parts: { ProfileView: ProfileViewPart },
  },
});
