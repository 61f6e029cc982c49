// Push messaging without a campus server behind it: it keeps the listeners and never
// produces a token (pages built without one, platform tests).
import type { PushMessage, PushPort } from '../ports';

export interface NoopPush extends PushPort {
  readonly messageListeners: ReadonlyArray<(m: PushMessage) => void>;
  readonly openedListeners: ReadonlyArray<(m: PushMessage) => void>;
}

export function createNoopPush(): NoopPush {
  const messageListeners: ((m: PushMessage) => void)[] = [];
  const openedListeners: ((m: PushMessage) => void)[] = [];
  return {
    messageListeners,
    openedListeners,
    requestPermission: async () => undefined,
    getToken: async () => null,
    onMessage: (l) => void messageListeners.push(l),
    onMessageOpenedApp: (l) => void openedListeners.push(l),
    subscribeToTopic: async () => undefined,
    unsubscribeFromTopic: async () => undefined,
  };
}
