/** A downloaded PDF would have been stored under a name that is empty or a folder reference. */
export class UnsafeFileNameError extends Error {
  constructor(readonly address: string) {
    super('No usable file name in the PDF address');
    this.name = 'UnsafeFileNameError';
  }
}

function lastPathSegment(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    // A relative address: the path ends where the query or the fragment begins.
    path = address.split(/[?#]/)[0] ?? '';
  }
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The local name of a PDF: the last segment of its address's path, decoded, reduced to
 * letters, digits, ".", "_" and "-". The name comes from the backend, so nothing in it may
 * reach outside the PDF folder.
 */
export function pdfFileName(address: string | null | undefined): string {
  const segment = lastPathSegment(String(address ?? ''));
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A stray "%" stays as it is and is removed below.
  }
  const name = decoded.replace(/[^A-Za-z0-9._-]/g, '');
  if (name === '' || name === '.' || name === '..') {
    throw new UnsafeFileNameError(String(address ?? ''));
  }
  return name;
}
