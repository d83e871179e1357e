// A record's id goes into a request path as one segment. Encoding keeps "/", "?" and the
// like inside it, but "." and ".." come out of encoding unchanged, and URL normalisation
// resolves them as steps of the path: "/pipelines/.." asks for "/", "/stages/." for the
// stage list. The empty text names nothing either.

/** Whether the text can name a record as one path segment. */
export function isPathSegment(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..';
}

/** An id that cannot stand as a path segment: asking with it would reach another endpoint. */
export class InvalidPathSegmentError extends Error {
  static readonly code = 'invalid_path_segment';
  readonly code = InvalidPathSegmentError.code;

  constructor() {
    super('An id that is empty, "." or ".." names no record');
    this.name = 'InvalidPathSegmentError';
  }
}

/** The id encoded as one path segment; throws for an id that cannot be one. */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (!isPathSegment(text)) {
    throw new InvalidPathSegmentError();
  }
  return encodeURIComponent(text);
}
