// what the forum markup checks run inside a real page
export { bbToHtml } from '../../../app/renderer/app/forum/bbcode/bbToHtml';
export { bbSanitize, bbSafeAddress, BB_CLASSES } from '../../../app/renderer/app/forum/bbcode/bbSanitize';
export { bleepHtml } from '../../../app/renderer/common/bleep';
export { BB_DISPLAY_CASES, BB_SANITIZE_CASES } from '../../../app/renderer/app/forum/bbcode/bbCases.test-util';
