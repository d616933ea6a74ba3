// The document-start text's first step: the wrapper's `zorvakPage` holds the site's name on the
// way in and, on the way out, whether this document's own host is the site. It runs before
// anything of the web view's key exists, reads only the window's unforgeable `location` and
// compares with operators, so a document that replaced built-ins cannot steer it.
import { isSiteHostName } from './site_host';

declare let zorvakPage: unknown;

// A local of the wrapper, read after this bundle; a member of an object would pass a setter.
// eslint-disable-next-line prefer-const, @typescript-eslint/no-unused-vars
zorvakPage = typeof zorvakPage === 'string' && isSiteHostName(location.hostname, zorvakPage);
