// One rule for every file-store adapter: a path is "/"-separated and relative to the
// store's root, and no component may step out of it or hide an empty segment.

export class UnsafePathError extends Error {
  constructor(readonly path: string) {
    super(`unsafe file path: ${JSON.stringify(path)}`);
    this.name = 'UnsafePathError';
  }
}

/**
 * Splits a store-relative path into its components. Throws `UnsafePathError` for an
 * empty path, a leading, trailing or doubled "/", a "." or ".." component, and for
 * a backslash or NUL anywhere (a separator or terminator on some file systems).
 */
export function splitSafePath(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw new UnsafePathError(String(path));
  const parts = path.split('/');
  for (const part of parts) {
    if (
      part === '' ||
      part === '.' ||
      part === '..' ||
      part.includes('\\') ||
      part.includes('\0')
    ) {
      throw new UnsafePathError(path);
    }
  }
  return parts;
}
