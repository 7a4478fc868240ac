/**
 * The community's web site that the tray's "Official Website" opens: a setting
 * (KELM_WEBSITE_URL), an http or https address only; the stand-in's address without it.
 */
import { kelmValidWebUrl } from '../web/webUrl';

export const DEFAULT_WEBSITE_URL = 'http://localhost:8787/';

export function kelmWebsiteUrl(env: NodeJS.ProcessEnv = process.env): string {
  const text = env.KELM_WEBSITE_URL?.trim();
  return text ? kelmValidWebUrl(text) : DEFAULT_WEBSITE_URL;
}
