// The platform services the core relies on. Core code (utils, models, repositories,
// providers) reaches the outside world only through these interfaces; each runtime
// supplies one adapter per port (web/ for the browser, node/ for tests and headless use).
// Every operation is async so that the browser adapters (worker, OPFS, WebCrypto) fit.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** Why a database lives in memory only: the store refused, is missing, is full, or failed. */
export type NotKeptReason = 'denied' | 'unsupported' | 'full' | 'failed';

export interface SqlDatabase {
  /** Set when the database lives in memory only, so nothing in it outlasts this run. */
  readonly notKept?: NotKeptReason;
  /** Runs one statement that returns no rows. */
  execute(sql: string, params?: SqlValue[]): Promise<{ changes: number; lastInsertRowid: number }>;
  /** Runs one statement and returns its rows. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order inside one transaction (one commit, one journal sync):
   * either all take effect or, when one fails, none does and the promise rejects.
   */
  transaction(steps: readonly SqlStep[]): Promise<{ changes: number; lastInsertRowid: number }[]>;
  close(): Promise<void>;
}

/** One statement of a transaction, with its parameters. */
export interface SqlStep {
  sql: string;
  params?: SqlValue[];
}

export interface DatabasePort {
  /** Opens (creating when missing) the database file with this name. */
  open(name: string): Promise<SqlDatabase>;
  /**
   * False only when the store plainly holds no database of this name (nothing where the
   * databases are kept), asked of the file system without opening anything; true otherwise,
   * also when it cannot tell.
   */
  mayExist(name: string): Promise<boolean>;
}

/** Protected storage for credentials (the sign-in token). */
export interface SecureStorePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface FileEntry {
  name: string;
  /** Path relative to the file store's root, "/"-separated. */
  path: string;
  isDirectory: boolean;
  size: number;
  /** Last modification, milliseconds since the epoch. */
  modifiedMs: number;
}

/**
 * A file being written piece by piece. It takes its path only on `close`, whole; until
 * then, and after `abort`, the path keeps what it had (nothing half-written shows).
 */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/**
 * Files under the app's own storage. Paths are "/"-separated and relative to the store's
 * root; an adapter refuses any path with an empty, "." or ".." component.
 */
export interface FileStorePort {
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileEntry | null>;
  /** Entries directly inside a directory; [] when it does not exist. */
  list(dir: string): Promise<FileEntry[]>;
  read(path: string): Promise<Uint8Array | null>;
  /** Writes the file, creating missing parent directories, replacing an older file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** A file written piece by piece (see `FileSink`), with missing parent directories created on close. */
  createSink(path: string): Promise<FileSink>;
  mkdir(path: string): Promise<void>;
  /** Deletes a file or a directory with everything below it; a missing path is no error. */
  remove(path: string): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  /** Sent in insertion order. */
  headers: Record<string, string>;
  body?: Uint8Array | string;
  timeoutMs: number;
  /** Reports received bytes while the body streams in (total -1 when unknown). */
  onDownloadProgress?: (received: number, total: number) => void;
  /** Reports sent bytes of the body. */
  onUploadProgress?: (sent: number, total: number) => void;
  /**
   * Receives a 2xx answer's body as it streams in, chunk by chunk, awaited before the next
   * is read; the response's `body` is then empty. Other statuses are read as usual.
   */
  sink?: (chunk: Uint8Array) => Promise<void>;
  /**
   * The most body bytes accepted. Above it the request fails with `BodyTooLargeError`:
   * at once when the stated Content-Length is larger (no byte of the body is read), else
   * as soon as the bytes received pass it (a missing or false length).
   */
  maxBodyBytes?: number;
}

/** What a transport throws for a body above `maxBodyBytes`. */
export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
  constructor(readonly limit: number) {
    super(`body larger than ${limit} bytes`);
  }
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * The HTTP transport. It rejects on every transport failure (no connection, a refused
 * certificate, the time limit, a failing `sink`); callers turn that into "no response".
 * A body above `maxBodyBytes` rejects with `BodyTooLargeError`.
 */
export interface HttpTransportPort {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export type PermissionName = 'phone' | 'storage' | 'camera' | 'photos' | 'notification';
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface PermissionsPort {
  status(name: PermissionName): Promise<PermissionStatus>;
  request(name: PermissionName): Promise<PermissionStatus>;
}

export interface DeviceInfoPort {
  /** Stands in for the phone's IMEI number: a stable id of this installation. */
  deviceId(): Promise<string>;
  manufacturer(): Promise<string>;
  deviceName(): Promise<string>;
}

export interface DirectoriesPort {
  /** The app's external storage directory, or null where the platform has none. */
  externalStorage(): Promise<string | null>;
  documents(): Promise<string>;
}

/** Hands files, addresses and texts to the platform. */
export interface OpenerPort {
  /** Opens a stored file in the platform's viewer (or saves it where no viewer fits). */
  openFile(path: string, mimeType: string): Promise<boolean>;
  openUrl(url: string): Promise<boolean>;
  copyText(text: string): Promise<void>;
  /**
   * Offers a file made in memory to the platform's share sheet (a calendar app picks up an
   * iCalendar file there); saves it as a download where there is no sheet for files.
   */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  /** Shown by the share sheet. */
  title: string;
}

/** "cancelled": the student closed the share sheet. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

export interface PushMessage {
  data: Record<string, string>;
  title?: string;
  body?: string;
}

/**
 * The campus server behind a browser's push adapter: it issues installation tokens, keeps
 * their topics and sends the messages. The demo portal is one (see its push area).
 */
export interface PushHub {
  /** The token to use: `previous` while the server still knows it, else a new one; null without an answer. */
  register(previous: string): Promise<string | null>;
  /** False when the server refused or did not answer. */
  join(token: string, topic: string): Promise<boolean>;
  leave(token: string, topic: string): Promise<boolean>;
  /** Where the open app reads the token's messages as server-sent events, with the headers to send. */
  events(token: string): { url: string; headers: Record<string, string> };
}

export interface PushPort {
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onMessage(listener: (m: PushMessage) => void): void;
  onMessageOpenedApp(listener: (m: PushMessage) => void): void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** Pages above this size are refused: converting them would take minutes or run out of memory. */
export const PDF_MAX_HTML_CHARS = 4 * 1024 * 1024;
export const PDF_TOO_LARGE_TEXT = 'Halaman terlalu besar untuk dijadikan PDF.';

/** What `htmlToPdf` throws for a page above `PDF_MAX_HTML_CHARS`; its message is for the student. */
export class PdfTooLargeError extends Error {
  override name = 'PdfTooLargeError';
  constructor() {
    super(PDF_TOO_LARGE_TEXT);
  }
}

/**
 * Turns an HTML document into PDF bytes; scripts and outside resources are never loaded.
 * A page above `PDF_MAX_HTML_CHARS` is refused with `PdfTooLargeError`.
 */
export interface PdfPort {
  htmlToPdf(html: string): Promise<Uint8Array>;
}

export interface Platform {
  database: DatabasePort;
  secureStore: SecureStorePort;
  files: FileStorePort;
  http: HttpTransportPort;
  permissions: PermissionsPort;
  device: DeviceInfoPort;
  directories: DirectoriesPort;
  opener: OpenerPort;
  push: PushPort;
  pdf: PdfPort;
}

/**
 * Put by the gateway of `npm start` on its own answer when the portal gave none (a refused
 * certificate, the time limit, no connection): the web transport reports that answer as a
 * transport failure, which is what a phone talking to the portal itself would see.
 */
export const GATEWAY_NO_ANSWER_HEADER = 'portal-gateway';
export const GATEWAY_NO_ANSWER = 'no-answer';
