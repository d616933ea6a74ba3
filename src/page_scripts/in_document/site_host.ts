// Runs in the page. What it reads comes from `location`, whose members a page cannot redefine, and
// from the window's `origin`, so no URL text is parsed on the way: the browser already did. The
// comparisons use operators alone (string indexing, `===`, `+`, `length`): they run before the web
// view's key is written, possibly in another site's document whose scripts have replaced every
// built-in method they can reach.

/** The members of `location` the check reads, and the document's own origin. */
export interface DocumentPlace {
  readonly protocol: string;
  readonly port: string;
  readonly hostname: string;
  /**
   * The window's `origin`: the document's own origin, "null" where it is opaque (a sandboxed
   * frame, a document served with a `sandbox` policy), which `location` does not show.
   */
  readonly origin: unknown;
}

/**
 * A document of the site: `https` on the default port (`location.port` is empty for 443), a
 * host of the site (the site's own name or one ending in "." and the name), and an origin that
 * is that URL's own rather than an opaque one. A document of the site over `http`, on a port of
 * its own or sandboxed is not the site's to the app. One function, since it runs in every
 * document the web view shows.
 */
/*! eager */
export function isSiteDocumentPlace(place: DocumentPlace, site: string): boolean {
  if (place.protocol !== 'https:' || place.port !== '') return false;
  const host = place.hostname;
  if (host !== site) {
    const offset = host.length - site.length;
    if (offset < 1 || host[offset - 1] !== '.') return false;
    for (let i = 0; i < site.length; i += 1) {
      if (host[offset + i] !== site[i]) return false;
    }
  }
  return place.origin === 'https://' + host;
}

/** The site's host or one of its subdomains; the app's own rule, in the page's terms. */
export function isSiteHostName(host: string, site: string): boolean {
  return isSiteDocumentPlace(
    { protocol: 'https:', port: '', hostname: host, origin: 'https://' + host },
    site,
  );
}

/** Whether the document is one of the site's (above). about:blank and srcdoc documents are not. */
export function documentIsOnSite(win: Window, site: string): boolean {
  try {
    const { protocol, port, hostname } = win.location;
    return isSiteDocumentPlace({ protocol, port, hostname, origin: win.origin }, site);
  } catch {
    return false;
  }
}
