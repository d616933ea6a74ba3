// The document-start text's first step: the wrapper's `zorvakPage` holds the site's name on the
// way in and, on the way out, whether this document is one of the site's (https, the default
// port, a host of the site, an origin that is not opaque). It runs before anything of the web
// view's key exists, reads only the window's unforgeable `location` and its `origin`, and
// compares with operators, so a document that replaced built-ins cannot steer it.
import { isSiteDocumentPlace } from './site_host';

declare let zorvakPage: unknown;

// A local of the wrapper, read after this bundle; a member of an object would pass a setter.
// eslint-disable-next-line prefer-const, @typescript-eslint/no-unused-vars
zorvakPage =
  typeof zorvakPage === 'string' &&
  isSiteDocumentPlace(
    {
      protocol: location.protocol,
      port: location.port,
      hostname: location.hostname,
      origin: window.origin,
    },
    zorvakPage,
  );
