/** The link-preview channels of the host: `unfurl` (a web page's preview) and `yt-info` (a video's title and text). */
import type { Host } from '../../startup/host';
import { unfurl } from './unfurl';
import { ytInfo } from './ytInfo';

export function installUnfurlChannels(host: Host): void {
  host.channels.handle('unfurl', (_sender, url) => unfurl(url));
  host.channels.handle('yt-info', (_sender, id) => ytInfo(id));
}
