// The preview's own servers as another page or another name would reach them: a foreign Host
// (DNS rebinding), a cross-origin POST without preflight, and a proxy error's log line.
import { request as httpRequest } from 'node:http';
import { fileURLToPath } from 'node:url';

import { freePort } from '../../preview/launch.mjs';
import { check, control } from '../harness.mjs';

/**
 * Resolved against this module's own URL, so the dev server flow finds the config whatever
 * directory the run starts in.
 */
const configFile = fileURLToPath(new URL('../../preview/web/vite.config.mts', import.meta.url));

/** One request with the headers a page elsewhere would send (fetch may not set Host). */
function rawRequest(url, { method = 'GET', headers = {}, body = '' } = {}) {
  // The URL decides where the socket connects, while a host entry in `headers` changes only the
  // name the server reads. That is how a request for rebind.example still arrives at the local
  // port.
  const { hostname, port, pathname, search } = new URL(url);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: hostname, port, method, path: pathname + search, headers },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        // Every HTTP status resolves, so a 403 or a 502 comes back as an answer to check. Only a
        // failure of the request itself rejects.
        response.on('end', () =>
          resolve({ status: response.statusCode, headers: response.headers, text }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * None of these flows opens a browser page or calls skip: they talk to the servers directly, so
 * they run whichever features are registered.
 */
export function previewServerFlows({ preview, config }) {
  const pageHost = new URL(preview.url).host;
  const pagePort = new URL(preview.url).port;
  return [
    {
      name: 'preview servers: a foreign Host is refused and the token stays unread',
      run: async () => {
        // The same control route is tried through the page's server, under its __crm prefix, and
        // on the CRM's own port, since each has to refuse by itself. preview.url is joined without
        // a slash and so must end in one; crmUrl must not.
        for (const target of [
          `${preview.url}__crm/__control/config`,
          `${preview.crmUrl}/__control/config`,
        ]) {
          const port = new URL(target).port;
          // The port stays the real one, so the name is the only foreign part of the Host header.
          const answer = await rawRequest(target, { headers: { host: `rebind.example:${port}` } });
          check(answer.status === 403, `${target} by a foreign name answered ${answer.status}`);
          check(!answer.text.includes(config.sessionToken), 'the refusal holds the session token');
        }
        // The counterpart of the refusals: the page's right Host must get a 200, or a server that
        // refuses everybody would pass this flow.
        const page = await rawRequest(preview.url, { headers: { host: pageHost } });
        check(page.status === 200, `the page answered ${page.status}`);
        check(
          /img-src 'self' data: blob:/.test(page.headers['content-security-policy'] ?? ''),
          'the page carries its content security policy',
        );
      },
    },
    {
      name: 'preview servers: a cross-origin text/plain POST to a control route changes nothing',
      run: async () => {
        await control(preview.crmUrl, '/reset');
        // The added conversation makes a reset visible. Straight after a reset the count would be
        // the same whether or not another one slipped through.
        await control(preview.crmUrl, '/visitor/conversation', { name: 'Kept Visitor' });
        const count = async () =>
          (await control(preview.crmUrl, '/state', undefined, 'GET')).conversations.length;
        const before = await count();
        for (const target of [
          `${preview.url}__crm/__control/reset`,
          `${preview.crmUrl}/__control/reset`,
        ]) {
          // Host is the target's own here, so a refusal has to come from the origin or the content
          // type. A browser sends text/plain across origins without asking first.
          const answer = await rawRequest(target, {
            method: 'POST',
            headers: {
              host: new URL(target).host,
              origin: 'http://evil.example',
              'content-type': 'text/plain',
            },
            body: '{}',
          });
          check(answer.status === 403, `${target} from a foreign page answered ${answer.status}`);
        }
        // The status alone would not show that the route left the data untouched, so the count is
        // compared as well.
        check((await count()) === before, 'a refused reset still reset the CRM');
        // The page's own call goes through.
        const own = await rawRequest(`${preview.url}__crm/__control/reset`, {
          method: 'POST',
          headers: {
            host: pageHost,
            origin: `http://127.0.0.1:${pagePort}`,
            'content-type': 'application/json',
          },
          body: '{}',
        });
        check(own.status === 200, `the page's own control call answered ${own.status}`);
      },
    },
    {
      name: "preview servers: the dev server's proxy error line masks the session token",
      run: async () => {
        // Loaded inside the flow, so runs that leave this group out never load Vite.
        const vite = await import('vite');
        const savedPort = process.env.CRM_PORT;
        const savedLevel = process.env.PREVIEW_LOG_LEVEL;
        // A CRM port nobody listens on: every proxied request fails.
        process.env.CRM_PORT = String(await freePort());
        process.env.PREVIEW_LOG_LEVEL = 'error';
        const lines = [];
        const originalError = console.error;
        // Replaced before the server exists, so lines from its start are collected too. They are
        // kept in `lines` and not printed while the flow runs.
        console.error = (...parts) => lines.push(parts.join(' '));
        const port = await freePort();
        const server = await vite.createServer({ configFile, server: { port } });
        try {
          await server.listen();
          const token = 'flow-secret-token-77';
          const answer = await rawRequest(
            `http://127.0.0.1:${port}/__crm/leads-graphql/?session_token=${token}`,
            { headers: { host: `127.0.0.1:${port}` } },
          );
          check(answer.status === 502, `the failed proxy answered ${answer.status}`);
          const proxyLines = lines.filter((line) => line.includes('http proxy error'));
          // This has to come before the token check: with nothing logged, that one would pass
          // without having looked at a proxy line, and proxyLines[0] below would be undefined.
          check(proxyLines.length > 0, `no proxy error was logged: ${lines.join(' | ')}`);
          // Searches everything collected, not just the proxy lines, so a token in some other
          // message fails the flow too.
          check(!lines.join('\n').includes(token), `a log line holds the token: ${proxyLines[0]}`);
          check(proxyLines[0].includes('session_token=MASKED'), 'the line names the masked URL');
        } finally {
          // Put back before the server closes, so that errors reported during closing are printed
          // again.
          console.error = originalError;
          await server.close();
          process.env.CRM_PORT = savedPort;
          process.env.PREVIEW_LOG_LEVEL = savedLevel;
        }
      },
    },
  ];
}
