/** what the member reads during an update and an update check */
export const UPDATE_TEXTS = {
  starting: 'Starting update...',
  restarting: 'Update complete. Restarting...',
  couldNotDownload:
    'The update could not download from this server. If you connect over the internet, open the site once to confirm it is reachable, or connect over your local network address one time to update.',
  requestFailed: 'Could not download the update. Restart the app and try again.',
  exeChecking: 'Checking for the new version...',
  exeDownloading: 'Downloading the update... ',
  exeInstalling: 'Installing the update. THE KELM closes and opens again by itself in a few seconds...',
  checkTitle: "Can't check for updates",
  checkNoAnswer: 'No answer from THE KELM server. Try again in a minute.',
  checkOffline: "THE KELM isn't connected right now.",
  upToDate: "You're up to date",
} as const;

/** the sign-in form's text after a failed hot update: the host's reason follows in brackets */
export function couldNotDownloadFromServer(reason: string): string {
  return UPDATE_TEXTS.couldNotDownload + (reason ? ' (' + reason.slice(0, 300) + ')' : '');
}

/** the blocking notice after an installer update that could not start or download */
export function couldNotDownloadNotice(reason: string): string {
  return 'The update could not download' + (reason ? ' (' + reason.slice(0, 120) + ')' : '') + '. Please install the latest build to sign in.';
}
