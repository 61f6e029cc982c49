// Diagnostic lines name the operation and the address only: never a header value,
// credential, token or body. Query strings are dropped since they may carry values.
let sink: ((line: string) => void) | null = (line) => console.info(line);

export function logOp(operation: string, address = ''): void {
  const where = address.split('?')[0];
  sink?.(`[vezadez] ${operation}${where ? ' ' + where : ''}`);
}

/** Redirects or silences (null) the diagnostic lines; tests keep their output readable. */
export function setLogSink(next: ((line: string) => void) | null): void {
  sink = next;
}
