// Runs in the page. The host comes from `location`, which a page cannot redefine, so no URL
// text is parsed on the way: the browser already did.

/** The site's host or one of its subdomains; the app's own rule, in the page's terms. */
export function isSiteHostName(host: string, site: string): boolean {
  return host === site || (host.length > site.length && host.endsWith('.' + site));
}

/** Whether the document's own URL is on the site. about:blank and srcdoc documents have no host. */
export function documentIsOnSite(win: Window, site: string): boolean {
  try {
    return isSiteHostName(win.location.hostname, site);
  } catch {
    return false;
  }
}
