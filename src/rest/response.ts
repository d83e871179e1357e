import { addBreadcrumb } from '@sentry/react-native';

import {
  ForbiddenRequestError,
  UnauthorizedRequestError,
  UnexpectedStatusCodeError,
} from './errors';
import { type ResponseFormat } from './RequestDescription';
import { maskSessionTokens, maskURL } from './url';

/** 401 and unexpected statuses fail here; 403 passes so that its body can be read. */
export function checkResponseStatus(response: Response): void {
  if (response.status === 401) {
    throw new UnauthorizedRequestError();
  }
  if (response.status === 403) {
    return;
  }
  if (response.status < 200 || response.status > 299) {
    throw new UnexpectedStatusCodeError(maskURL(response.url), response.status);
  }
}

function describeBody(body: unknown, parsed: boolean): string {
  if (!parsed) {
    return String(body);
  }
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

function reportFailure(error: unknown, response: Response, body: unknown, parsed: boolean) {
  const message = error instanceof Error ? error.message : String(error);
  addBreadcrumb({ category: 'network', message: maskSessionTokens(message), level: 'error' });
  // Bodies hold contacts' data: they stay on a developer's console and out of release logs,
  // whose console lines the crash reporter collects.
  if (__DEV__) {
    console.debug(maskSessionTokens(String(error)));
    console.debug(
      maskSessionTokens(
        `Response body for ${maskURL(response.url)} was ${describeBody(body, parsed)}`,
      ),
    );
  }
}

/** The parsed body of a response, or the typed failure that its status stands for. */
export async function getResponseBody(
  response: Response,
  format: ResponseFormat = 'json',
): Promise<unknown> {
  let body: unknown;
  let parsed = false;
  try {
    checkResponseStatus(response);
    const text = await response.text();
    body = text;
    if (format === 'json') {
      body = JSON.parse(text);
      parsed = true;
    }
    if (response.status === 403) {
      const serverError =
        format === 'json' && body !== null && typeof body === 'object'
          ? (body as { error?: unknown }).error
          : undefined;
      throw new ForbiddenRequestError(typeof serverError === 'string' ? serverError : 'unknown');
    }
    return body;
  } catch (error) {
    reportFailure(error, response, body, parsed);
    throw error;
  }
}
