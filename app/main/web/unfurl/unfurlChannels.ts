/** The link-preview channels of the host: `unfurl` (a web page's preview) and `yt-info` (a video's title and text). */
import { kelmPinnedHttpBase } from '../../net/httpBase';
import type { Host } from '../../startup/host';
import { unfurl } from './unfurl';
import { ytInfo } from './ytInfo';

export function installUnfurlChannels(host: Host): void {
  // the community server's own pictures (its pinned HTTP base) may be on this machine or network
  const ownOrigin = kelmPinnedHttpBase();
  host.channels.handle('unfurl', (_sender, url) => unfurl(url, { ownOrigin }));
  host.channels.handle('yt-info', (_sender, id) => ytInfo(id));
}
