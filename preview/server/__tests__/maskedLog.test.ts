/*
 * Checks that a log line built from texts or errors hides the session token wherever it occurs in
 * them.
 */
import { maskLine } from '../maskedLog';
import { PREVIEW_SESSION_TOKEN } from '../settings';

const url = `/__crm/leads-graphql/?session_token=${PREVIEW_SESSION_TOKEN}&x=1`;

test.each<[string, unknown[]]>([
  ['a text with a proxied URL', [`http proxy error: ${url}`]],
  ['an error quoting the URL, stack and all', [new Error(`connect ECONNREFUSED for ${url}`)]],
  [
    'a cookie header among other parts',
    ['[crm]', `korv-session-token=${PREVIEW_SESSION_TOKEN}; other=1`],
  ],
  ['a coloured line', [`\u001b[31mhttp proxy error: ${url}\u001b[39m\nError: boom`]],
])('%s: the token is masked', (_name, parts) => {
  const line = maskLine(...parts);
  expect(line).not.toContain(PREVIEW_SESSION_TOKEN);
  // Needed beside the check above, which a line that lost its text altogether would pass too.
  expect(line).toContain('MASKED');
});
