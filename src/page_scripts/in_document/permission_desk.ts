// Runs in the page: the permission guard's questions to the app. Each goes out as one keyed
// message and waits for the app's injected answer (`answerPermission`). Only the text with the
// guard carries this; without the guard the bridge hands out no asker at all.
import {
  BRIDGE_MARKER,
  BRIDGE_MARKER_VALUE,
  type MediaResource,
  type PermissionKind,
  type PermissionMessage,
} from '../protocol';

export type PermissionAnswer = (allow: boolean) => void;
export type PermissionAsker = (
  kind: PermissionKind,
  resources: readonly MediaResource[] | null,
  onAnswer: PermissionAnswer,
) => void;

export interface PermissionDesk {
  /** The asker, the first time only: the guard, installed right after the bridge, takes it. */
  claim(): PermissionAsker | null;
  answer(id: number, allow: boolean): void;
}

/** Makes the desk; `send` is false when the question reached nobody. */
export type PermissionDeskMaker = (send: (message: PermissionMessage) => boolean) => PermissionDesk;

export const permissionDesk: PermissionDeskMaker = (send) => {
  const hasOwn = Object.prototype.hasOwnProperty;
  const waiting: { [id: number]: PermissionAnswer } = Object.create(null) as {
    [id: number]: PermissionAnswer;
  };
  let nextId = 1;
  let claimed = false;

  function ask(
    kind: PermissionKind,
    resources: readonly MediaResource[] | null,
    onAnswer: PermissionAnswer,
  ): void {
    const id = nextId++;
    waiting[id] = onAnswer;
    const message: PermissionMessage =
      resources === null
        ? { [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE, type: 'permission', id, kind }
        : { [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE, type: 'permission', id, kind, resources };
    if (!send(message)) {
      // Nobody to ask: the request is refused rather than left waiting for ever.
      delete waiting[id];
      onAnswer(false);
    }
  }

  return {
    claim() {
      if (claimed) return null;
      claimed = true;
      return ask;
    },
    answer(id, allow) {
      if (!hasOwn.call(waiting, id)) return;
      const onAnswer = waiting[id];
      delete waiting[id];
      onAnswer?.(allow);
    },
  };
};
