// The REST failure kinds. Each kind carries one fixed `code`, readable both from the
// class and from each instance, so callers compare `error.code === OfflineError.code`.

export class OfflineError extends Error {
  static readonly code = 'offline';
  readonly code = OfflineError.code;

  constructor() {
    super('Offline');
    this.name = 'OfflineError';
  }
}

export class UnauthorizedRequestError extends Error {
  static readonly code = 'unauthorized_request';
  readonly code = UnauthorizedRequestError.code;

  constructor() {
    super('Unauthorized request');
    this.name = 'UnauthorizedRequestError';
  }
}

export class ForbiddenRequestError extends Error {
  static readonly code = 'forbidden_request';
  readonly code = ForbiddenRequestError.code;
  /** The server's own error text, or "unknown". */
  readonly errorCode: string;

  constructor(errorCode: string = 'unknown') {
    super('Forbidden request');
    this.name = 'ForbiddenRequestError';
    this.errorCode = errorCode;
  }
}

export class UnexpectedStatusCodeError extends Error {
  static readonly code = 'unexpected_status_code';
  readonly code = UnexpectedStatusCodeError.code;
  readonly status: number;

  /** `maskedURL` must already have passed through `maskURL`: the message ends up in logs. */
  constructor(maskedURL: string, status: number) {
    super(`Query to ${maskedURL} Unexpected status code: ${status}`);
    this.name = 'UnexpectedStatusCodeError';
    this.status = status;
  }
}

/**
 * A request answered with a successful status whose body could not be read as an answer (not
 * JSON, or JSON without the expected members). The server may have acted on the request.
 */
export class UnreadableResponseError extends Error {
  static readonly code = 'unreadable_response';
  readonly code = UnreadableResponseError.code;
  readonly status: number;

  /** `maskedURL` must already have passed through `maskURL`: the message ends up in logs. */
  constructor(maskedURL: string, status: number) {
    super(`Query to ${maskedURL} Unreadable response with status code: ${status}`);
    this.name = 'UnreadableResponseError';
    this.status = status;
  }
}

export type RequestError =
  OfflineError | UnauthorizedRequestError | ForbiddenRequestError | UnexpectedStatusCodeError;

/**
 * A request that got no complete answer within its time limit (`REQUEST_TIMEOUT_MS`). It was
 * cancelled, so it takes the path of any failed request; whether the server acted on it is
 * unknown.
 */
export class RequestTimeoutError extends Error {
  static readonly code = 'request_timeout';
  readonly code = RequestTimeoutError.code;

  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}
