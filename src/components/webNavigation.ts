// Where the phone's web views may go. An article stays the article and a page stays on its own site:
// a tapped link elsewhere opens outside the app (the system browser, the dialler, the mail app) and the
// view stays where it is; what is not a tap (a script, a form) goes nowhere.
import { Linking } from 'react-native';

import { debugLog } from '../core/log';

/** What the web view asks before loading an address in its top frame or in a frame inside the page. */
export interface LoadRequest {
  url: string;
  /** false for a frame inside the page (iOS only: Android asks about the top frame alone) */
  isTopFrame?: boolean;
  /** iOS says what started the load ("click" for a tapped link); Android does not say. */
  navigationType?: string;
}

/** The schemes a tapped link may open outside the app. */
const OUTSIDE_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z\d+.-]*:)/i.exec(url)?.[1].toLowerCase();
}

/** scheme://host:port of an address, in lower case; undefined for an address without a host. */
export function originOf(url: string): string | undefined {
  const match = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)/i.exec(url);
  return match ? `${match[1]}://${match[2]}`.toLowerCase() : undefined;
}

/** Hands a link to the system (browser, dialler, mail); an address of any other scheme is not opened. */
export function openOutside(url: string): void {
  const scheme = schemeOf(url);
  if (scheme === undefined || !OUTSIDE_SCHEMES.includes(scheme)) return;
  Linking.openURL(url).catch(() => debugLog('网页链接: 系统未能打开'));
}

/** The document of an HTML fragment, and the anchors inside it. */
const isOwnDocument = (url: string) => url === 'about:blank' || url.startsWith('about:blank#');

/**
 * Whether a web view showing an HTML fragment (no `site`) or the page at `site` may load `request`: its
 * own document and its anchors, frames inside the page (a video, a map) and, for a page, addresses of its
 * own site load in place. Anything else would replace what the user opened: a tapped link goes outside
 * the app instead, and nothing loads.
 */
export function mayLoad(request: LoadRequest, site?: string): boolean {
  const { url } = request;
  if (isOwnDocument(url) || request.isTopFrame === false) return true;
  const origin = originOf(url);
  if (site !== undefined && origin !== undefined && origin === originOf(site)) return true;
  if (request.navigationType === undefined || request.navigationType === 'click') openOutside(url);
  return false;
}
