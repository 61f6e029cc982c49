// Diagnostic lines name the operation and the address only: never a header value,
// credential, token or body. Query strings are dropped since they may carry values.
export function logOp(operation: string, address = ''): void {
  const where = address.split('?')[0];
  console.info(`[vezadez] ${operation}${where ? ' ' + where : ''}`);
}
