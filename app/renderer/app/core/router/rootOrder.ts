/**
 * The window's root order, front to back in the page: on an equal layer the later item
 * covers the earlier. The screen itself (sign-in screen or screen frame) stands at SCREEN;
 * everything before it is drawn before the screen, everything after it after the screen.
 * Items name their place by id; an item may give its own `order` number instead.
 */
export const SCREEN = '#screen';

export const ROOT_ORDER: readonly string[] = [
  'MaintenanceBar',
  'MaintenancePopup',
  'CardPopoutWindow',
  'ServerBanner',
  'UpdateDialog',
  'PackagedUpdateNotice',
  'CoreOutdatedNotice',
  SCREEN,
  'PagerPanel',
  'ContextMenu',
  // the feature dialogs, each while its own state is set
  'TextStyleDialog',
  'ScreenshotBotsWindow',
  'ThemeDialog',
  'FloatingCameraWindow',
  'MicSettingsDialog',
  'CameraSettingsDialog',
  'CameraOptionsDialog',
  'TermsWelcomeDialog',
  'TermsTextDialog',
  'ClanChangePurchaseDialog',
  'FileDescriptionDialog',
  'ImageViewer',
  'EmailCodeDialog',
  'CreateAccountDialog',
  'ForgotPasswordDialog',
  'PortraitPickerDialog',
  'GifPickerDialog',
  'PagerAdInfoDialog',
  'LobbyDisclaimerDialog',
  'GiftCardDialog',
  'ClanCharterWindow',
  'ClanCard',
  'ClanFormedCelebration',
  'Confetti',
  'GhostModePill',
  'StaffToolsWindow',
  'ItemWindow',
  'ProfileWindow',
  'RoomDescriptionDialog',
  'AvpSetupDialog',
  'WalletDialog',
  'StoreGamePrompt',
  'ComplaintDialog',
  'KeyBindingsDialog',
  'VoicePlayAskDialog',
  'SharePicker',
  'SteamIssueDialog',
  'VoiceOverlaySettingsDialog',
  'QuestOptionsDialog',
  'GameLocateDialog',
  'GameUpdateDialog',
  'GameInstallingDialog',
  'DataFileRemoveDialog',
  'CreateRoomDialog',
  'AdminPanel',
  'RoomPasswordDialog',
  'InviteDialog',
  'HelpWindow',
  'BugReportDialog',
  'BugReportsWindow',
  'SurveyWindow',
  'SurveyAnswersWindow',
  'SignupsWindow',
  'BugAttachmentViewer',
  'ForumPatternPicker',
  'ForumLookWindow',
  'HelpWantedWindow',
  'PortraitFramesWindow',
  'LevelRewardPopup',
  'ProfileEditorDialog',
  'AccountDialog',
  // last in the root
  'MembersDock',
  'StatusBar',
];

/** places are 10 apart, so an item may stand between two named ones */
const STEP = 10;

/** the order number of a place in the root order, or undefined for an id it does not name */
export function rootPlace(id: string): number | undefined {
  const at = ROOT_ORDER.indexOf(id);
  return at < 0 ? undefined : at * STEP;
}

/** the screen's own place */
export const SCREEN_PLACE = ROOT_ORDER.indexOf(SCREEN) * STEP;

/** the layer scale's named steps */
export const LAYER = {
  membersDock: 58,
  statusBar: 60,
  floating: 150,
  dialog: 200,
  profileWindow: 260,
  menuCatcher: 290,
  menu: 300,
  menuDropDown: 600,
  staffTools: 4000,
  /** under the dialogs, so an open Admin Panel is never covered by it */
  maintenanceBar: 190,
  emailCode: 9997,
  /** the terms gate and the terms reader, right over the e-mail code */
  terms: 9998,
  serverBanner: 9999,
  updateDialog: 10000,
  imageViewer: 10000,
  coreNotice: 10001,
  packagedNotice: 10002,
  maintenancePopup: 10003,
} as const;
