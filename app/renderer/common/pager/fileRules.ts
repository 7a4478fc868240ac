/** File names, sizes and the texts of offers. */

/** the file space of a rank without a quota */
export const DEFAULT_FILE_QUOTA = 52428800;

const RISKY = ['exe', 'bat', 'cmd', 'com', 'msi', 'msp', 'scr', 'pif', 'lnk', 'vbs', 'vbe', 'js', 'jse', 'wsf', 'wsh', 'ps1', 'psm1', 'jar', 'reg', 'hta', 'cpl', 'dll', 'msc', 'appx', 'msix', 'scf', 'inf'];
const RISKY_RE = new RegExp('\\.(' + RISKY.join('|') + ')$', 'i');
const IMAGE_RE = /\.(png|jpe?g|gif|webp|bmp|svg)$/i;

/** a program file: the name, trimmed and without trailing dots and spaces, ends in a program extension */
export function isRiskyFileName(name: unknown): boolean {
  if (typeof name !== 'string') return false;
  return RISKY_RE.test(name.trim().replace(/[. ]+$/, ''));
}

export function isImageFile(file: { name?: unknown; mime?: unknown }): boolean {
  if (typeof file.mime === 'string' && file.mime.startsWith('image/')) return true;
  return typeof file.name === 'string' && IMAGE_RE.test(file.name);
}

export function fileSizeText(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes)) return '';
  if (bytes < 1024) return bytes + ' B';
  if (bytes < 1048576) return (bytes / 1024).toFixed(1) + ' KB';
  return (bytes / 1048576).toFixed(1) + ' MB';
}

/** "t", the time in base 36 and 5 random base-36 characters */
export function newTransferId(now: number, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 5; i++) tail += Math.floor(random() * 36).toString(36);
  return 't' + now.toString(36) + tail;
}

export const FINAL_OFFER_STATES: readonly string[] = ['accepted', 'declined', 'expired', 'gone', 'replaced'];

/** the text of a waiting line of an offer I made */
export function offerWaitText(who: string, file: string, state: string): string {
  switch (state) {
    case 'accepted':
      return who + ' accepted ' + file + '.';
    case 'declined':
      return who + ' declined ' + file + '.';
    case 'expired':
      return who + ' did not answer in 10 minutes, so ' + file + ' was not sent.';
    case 'gone':
      return file + ' could not be sent to ' + who + ' because your saved copy is gone.';
    default:
      return 'Waiting for ' + who + ' to accept ' + file + '...';
  }
}

/** the one line an offer to me becomes once it is over */
export function offerOutcomeText(sender: string, file: string, state: string): string {
  switch (state) {
    case 'accepted':
      return 'You accepted ' + file + ' from ' + sender + '.';
    case 'declined':
      return 'You declined ' + file + ' from ' + sender + '.';
    case 'expired':
      return 'The offer of ' + file + ' from ' + sender + ' ran out after 10 minutes.';
    case 'replaced':
      return 'You asked for ' + file + ' again, so this card was replaced by a new one.';
    default:
      return sender + ' no longer has ' + file + ', so it cannot be sent.';
  }
}
