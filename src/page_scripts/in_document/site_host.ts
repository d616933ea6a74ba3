// Runs in the page. The host comes from `location`, whose members a page cannot redefine, so no
// URL text is parsed on the way: the browser already did. The comparison uses operators alone
// (string indexing, `===`, `length`): it runs before the web view's key is written, possibly in
// another site's document whose scripts have replaced every built-in method they can reach.

/** The site's host or one of its subdomains; the app's own rule, in the page's terms. */
export function isSiteHostName(host: string, site: string): boolean {
  if (host === site) return true;
  const offset = host.length - site.length;
  if (offset < 1 || host[offset - 1] !== '.') return false;
  for (let i = 0; i < site.length; i += 1) {
    if (host[offset + i] !== site[i]) return false;
  }
  return true;
}

/** Whether the document's own URL is on the site. about:blank and srcdoc documents have no host. */
export function documentIsOnSite(win: Window, site: string): boolean {
  try {
    return isSiteHostName(win.location.hostname, site);
  } catch {
    return false;
  }
}
