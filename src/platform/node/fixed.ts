/*
 * Provides device-side services that need no device: some return fixed answers, others note each
 * call so that a test can read it back. The returned objects expose their own state, such as the
 * answers, the calls and the topics, and the methods look at that state when called. A test can
 * therefore change an answer midway, and the next call gives the new one.
 */
import type {
  DeviceInfoPort,
  DirectoriesPort,
  OpenerPort,
  PermissionName,
  PermissionStatus,
  PermissionsPort,
  PushMessage,
  PushPort,
  ShareOutcome,
} from '../ports';

// Headless stand-ins: fixed answers that a test sets, and records of what was asked.

export function fixedPermissions(
  answers: Partial<Record<PermissionName, PermissionStatus>> = {},
): PermissionsPort & { answers: Partial<Record<PermissionName, PermissionStatus>>; requested: PermissionName[] } {
  // Only request adds to this list; asking for the status leaves no trace. Repeated requests are
  // kept in order.
  const requested: PermissionName[] = [];
  return {
    answers,
    requested,
    // A permission without an answer counts as granted, so a test lists only the ones that should
    // differ.
    status: async (name) => answers[name] ?? 'granted',
    request: async (name) => {
      requested.push(name);
      return answers[name] ?? 'granted';
    },
  };
}

/**
 * The object is read at each call, so a test that keeps hold of it can change the values later.
 */
export function fixedDevice(values = { id: 'node-device-0001', man: 'Node', name: 'headless' }): DeviceInfoPort {
  return {
    deviceId: async () => values.id,
    manufacturer: async () => values.man,
    deviceName: async () => values.name,
  };
}

/**
 * A null external folder plays a platform that has no such storage.
 */
export function fixedDirectories(external: string | null, documents = 'documents'): DirectoriesPort {
  return { externalStorage: async () => external, documents: async () => documents };
}

export interface RecordedOpener extends OpenerPort {
  calls: Array<{ op: 'openFile' | 'openUrl' | 'copyText' | 'shareFile'; value: string; mimeType?: string; text?: string }>;
  /** What `shareFile` answers; tests set it to play a share sheet or its cancelling. */
  shareOutcome: ShareOutcome;
}

export function recordingOpener(): RecordedOpener {
  const calls: RecordedOpener['calls'] = [];
  return {
    calls,
    // The comma expression records the call first and then answers true, as if the file had been
    // opened.
    openFile: async (path, mimeType) => (calls.push({ op: 'openFile', value: path, mimeType }), true),
    openUrl: async (url) => (calls.push({ op: 'openUrl', value: url }), true),
    copyText: async (text) => void calls.push({ op: 'copyText', value: text }),
    shareOutcome: 'shared',
    async shareFile(file) {
      // The bytes are kept as decoded UTF-8 text, which lets a test compare shared content as a
      // string.
      calls.push({ op: 'shareFile', value: file.name, mimeType: file.mimeType, text: new TextDecoder().decode(file.bytes) });
      // Reads the outcome through "this" so that a later change by the test takes effect;
      // shareFile must therefore be called on the object and not as a detached function.
      return this.shareOutcome;
    },
  };
}

/** An in-memory push hub: topics joined and left are recorded; tests deliver messages. */
export interface MemoryPush extends PushPort {
  topics: Set<string>;
  /**
   * Keeps every call in order, repeats included, while the topics set holds only what is joined
   * now. Joining "a" twice gives two log entries but one topic.
   */
  log: Array<{ op: 'subscribe' | 'unsubscribe'; topic: string }>;
  token: string | null;
  deliver(m: PushMessage): void;
  open(m: PushMessage): void;
}

export function memoryPush(token: string | null = 'node-push-token'): MemoryPush {
  const foreground: Array<(m: PushMessage) => void> = [];
  const opened: Array<(m: PushMessage) => void> = [];
  const hub: MemoryPush = {
    topics: new Set(),
    log: [],
    token,
    requestPermission: async () => undefined,
    // Goes through the hub, not the parameter, so a token replaced by a test is returned from then
    // on.
    getToken: async () => hub.token,
    onMessage: (l) => void foreground.push(l),
    onMessageOpenedApp: (l) => void opened.push(l),
    subscribeToTopic: async (topic) => {
      hub.log.push({ op: 'subscribe', topic });
      hub.topics.add(topic);
    },
    unsubscribeFromTopic: async (topic) => {
      hub.log.push({ op: 'unsubscribe', topic });
      hub.topics.delete(topic);
    },
    // Calls the listeners at once, in the order they were added; with no listener the message is
    // lost, as nothing is queued.
    deliver: (m) => foreground.forEach((l) => l(m)),
    open: (m) => opened.forEach((l) => l(m)),
  };
  return hub;
}
