/*
 * Builds an in-memory platform object whose port methods share one file map and write to the
 * object's own fields, so a test steers and inspects it from outside. File calls work directly on
 * the map, where a directory exists merely as a prefix of stored keys. An HTTP call is logged,
 * answered by the replaceable responder, checked against the size limit and, on success, streamed
 * to a sink if one was given. Ports built on the throwing helper fail at the call itself.
 */
import { BodyTooLargeError } from '../../platform/ports';
import type {
  FileEntry,
  HttpRequest,
  HttpResponse,
  Platform,
  PermissionName,
  PermissionStatus,
} from '../../platform/ports';

// A Platform for component tests: an in-memory file store, a scripted HTTP transport and
// recorded push/opener calls. Ports a test does not set up fail loudly when used.

export interface FakePlatform extends Platform {
  fileMap: Map<string, Uint8Array>;
  requests: HttpRequest[];
  subscribed: string[];
  opened: string[];
  /** Files handed to the share sheet, with their text. */
  shared: Array<{ name: string; text: string }>;
  permissionAnswers: Partial<Record<PermissionName, PermissionStatus>>;
  /** Answers HTTP requests; replace it per test. */
  respond: (req: HttpRequest) => Promise<HttpResponse>;
}

/**
 * The never return type lets this fill a port method of any result type. It throws synchronously
 * rather than returning a rejected promise.
 */
function unused(port: string): never {
  throw new Error(`fake platform: ${port} is not set up in this test`);
}

export function createFakePlatform(): FakePlatform {
  const fileMap = new Map<string, Uint8Array>();
  const fake: FakePlatform = {
    fileMap,
    requests: [],
    subscribed: [],
    opened: [],
    shared: [],
    permissionAnswers: {},
    respond: () => Promise.reject(new Error('offline')),
    database: { open: () => unused('database'), mayExist: () => unused('database') },
    secureStore: { read: () => unused('secureStore'), write: () => unused('secureStore'), delete: () => unused('secureStore') },
    files: {
      // With 'a/b.txt' stored, 'a' exists but 'a/b' does not, because the slash is part of the
      // tested prefix.
      exists: async (p) => fileMap.has(p) || [...fileMap.keys()].some((k) => k.startsWith(p + '/')),
      stat: async (p): Promise<FileEntry | null> => {
        const b = fileMap.get(p);
        // An empty file still gets an entry, with size 0, since a zero-length array is truthy.
        return b ? { name: p.split('/').pop()!, path: p, isDirectory: false, size: b.length, modifiedMs: 0 } : null;
      },
      list: async () => [],
      read: async (p) => fileMap.get(p) ?? null,
      write: async (p, bytes) => {
        fileMap.set(p, bytes);
      },
      createSink: async (p) => {
        const parts: Uint8Array[] = [];
        return {
          // The copy keeps a caller that reuses its buffer from changing chunks already written.
          write: async (c) => void parts.push(c.slice()),
          // The file appears in the map on close, so an aborted sink leaves nothing behind.
          close: async () => void fileMap.set(p, new Uint8Array(Buffer.concat(parts))),
          abort: async () => undefined,
        };
      },
      mkdir: async () => undefined,
      remove: async (p) => {
        for (const k of [...fileMap.keys()]) if (k === p || k.startsWith(p + '/')) fileMap.delete(k);
      },
    },
    http: {
      request: async (req) => {
        fake.requests.push(req);
        // Looked up on the object at call time, so a responder swapped in later takes effect.
        const res = await fake.respond(req);
        // The port's body contract: a limit on the stated length and on what arrives, and
        // a 2xx body handed to the sink in chunks instead of returned.
        const max = req.maxBodyBytes ?? Infinity;
        // A missing header counts as -1 and never trips the limit; a body of exactly max bytes
        // passes.
        if (Number(res.headers['content-length'] ?? -1) > max || res.body.length > max) throw new BodyTooLargeError(max);
        if (!req.sink || res.status < 200 || res.status > 299) return res;
        // 150000 bytes arrive as 65536, 65536 and 18928. Awaiting each call keeps the chunks in
        // order, and an empty body never calls the sink.
        for (let at = 0; at < res.body.length; at += 64 * 1024) await req.sink(res.body.subarray(at, at + 64 * 1024));
        return { ...res, body: new Uint8Array(0) };
      },
    },
    permissions: {
      // Without a scripted answer, status says 'prompt' while request says 'denied'.
      status: async (n) => fake.permissionAnswers[n] ?? 'prompt',
      request: async (n) => fake.permissionAnswers[n] ?? 'denied',
    },
    device: {
      deviceId: async () => 'device-1',
      manufacturer: async () => 'Maker',
      deviceName: async () => 'Phone',
    },
    directories: {
      externalStorage: async () => null,
      documents: async () => 'documents',
    },
    opener: {
      openFile: async () => true,
      openUrl: async (url) => {
        fake.opened.push(url);
        return true;
      },
      copyText: async () => undefined,
      shareFile: async (file) => {
        fake.shared.push({ name: file.name, text: new TextDecoder().decode(file.bytes) });
        return 'shared';
      },
    },
    push: {
      requestPermission: async () => undefined,
      getToken: async () => null,
      onMessage: () => undefined,
      onMessageOpenedApp: () => undefined,
      subscribeToTopic: async (t) => {
        fake.subscribed.push(t);
      },
      unsubscribeFromTopic: async () => undefined,
    },
    pdf: { htmlToPdf: () => unused('pdf') },
  };
  return fake;
}

export function bytesOfLength(n: number, first = 0xff): Uint8Array {
  const b = new Uint8Array(n);
  b[0] = first;
  return b;
}
