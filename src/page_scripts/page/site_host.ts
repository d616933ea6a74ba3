// Runs in the page. The host comes from `location`, which a page cannot redefine, so no URL
// text is parsed on the way: the browser already did. The comparison uses nothing but string
// indexing and lengths, since it may run after the page's own scripts, which can replace any
// method of String.prototype.

/** The site's host or one of its subdomains; the app's own rule, in the page's terms. */
export function isSiteHostName(host: string, site: string): boolean {
  if (host === site) return true;
  const dot = host.length - site.length - 1;
  if (dot < 0 || host[dot] !== '.') return false;
  for (let index = 0; index < site.length; index += 1) {
    if (host[dot + 1 + index] !== site[index]) return false;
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
