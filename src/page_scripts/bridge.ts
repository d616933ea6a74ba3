// The texts the app injects to drive the page's bridge, in one place for the adapters. The
// bridge itself is ./page/bridge.ts, installed by the document-start script.
export { permissionAnswerInjection } from './injection';
