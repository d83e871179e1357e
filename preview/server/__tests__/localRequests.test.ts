/*
 * Checks which request headers the local servers answer and which origins are built for a port.
 * The guard is called directly with a plain header object, the server's port and the page's
 * origin, so no server has to run. A null result means the request may be answered; anything else
 * counts as a refusal.
 */
import { localOrigins, refusalOf } from '../localRequests';

/**
 * The page sits on another port than the server, so its rows pass through the origins list and not
 * as the server's own origin.
 */
const PORT = 4010;
const PAGE = 'http://127.0.0.1:5173';

// A known Origin outweighs the fetch mark: same-site is answered with the page's origin and
// refused without one. The opaque origin is the text "null" as browsers send it, not an absent
// header.
test.each<[string, Record<string, string>, 'answered' | 'refused']>([
  ['127.0.0.1 with the port', { host: '127.0.0.1:4010' }, 'answered'],
  ['localhost with the port', { host: 'localhost:4010' }, 'answered'],
  ['[::1] with the port', { host: '[::1]:4010' }, 'answered'],
  ['a name spelled in capitals', { host: 'LOCALHOST:4010' }, 'answered'],
  ['another port', { host: '127.0.0.1:4011' }, 'refused'],
  ['no port', { host: 'localhost' }, 'refused'],
  ['a foreign name resolving here (DNS rebinding)', { host: 'rebind.example:4010' }, 'refused'],
  ['a name that only starts like a local one', { host: 'localhost.example:4010' }, 'refused'],
  ['no Host header', {}, 'refused'],
  ['the own origin', { host: 'localhost:4010', origin: 'http://localhost:4010' }, 'answered'],
  ['the page origin', { host: '127.0.0.1:4010', origin: PAGE }, 'answered'],
  [
    'the page origin with a cross-site fetch mark (a socket from the page)',
    { host: '127.0.0.1:4010', origin: PAGE, 'sec-fetch-site': 'same-site' },
    'answered',
  ],
  ['a foreign origin', { host: '127.0.0.1:4010', origin: 'http://evil.example' }, 'refused'],
  ['another local port', { host: '127.0.0.1:4010', origin: 'http://127.0.0.1:3000' }, 'refused'],
  ['an opaque origin', { host: '127.0.0.1:4010', origin: 'null' }, 'refused'],
  ['a same-origin load', { host: '127.0.0.1:4010', 'sec-fetch-site': 'same-origin' }, 'answered'],
  ['a typed address', { host: '127.0.0.1:4010', 'sec-fetch-site': 'none' }, 'answered'],
  [
    'a cross-site <img> (no Origin)',
    { host: '127.0.0.1:4010', 'sec-fetch-site': 'cross-site' },
    'refused',
  ],
  ['a same-site <script>', { host: '127.0.0.1:4010', 'sec-fetch-site': 'same-site' }, 'refused'],
])('%s: %s', (_name, headers, expected) => {
  const refusal = refusalOf(headers, { port: PORT, origins: [PAGE] });
  expect(refusal === null ? 'answered' : 'refused').toBe(expected);
});

test('local origins name the three loopback spellings with the port', () => {
  expect(localOrigins(5173)).toEqual([
    'http://127.0.0.1:5173',
    'http://localhost:5173',
    'http://[::1]:5173',
  ]);
});
