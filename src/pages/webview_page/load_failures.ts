import { LogPrefix, type ResourceError } from '../../ports';
import { RENDERER_LOSS_LIMIT, RENDERER_LOSS_WINDOW_MS } from './timings';

const CONNECTION_FAILURES: readonly ResourceError['kind'][] = [
  'hostLookup',
  'tlsHandshake',
  'timeout',
];

/** Whether a failed load means the site cannot be reached, rather than one page failing. */
export function isConnectionLoss(error: ResourceError): boolean {
  return CONNECTION_FAILURES.includes(error.kind);
}

/** The debug line for the renderer loss that gives up on fresh web views. */
export const RENDERER_LOSSES_LINE =
  `${LogPrefix.rendererLost}${RENDERER_LOSS_LIMIT} renderer losses within ` +
  `${RENDERER_LOSS_WINDOW_MS / 1000} s; the connection-error view instead of another`;
