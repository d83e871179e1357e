// A development check, run by hand (`node --import tsx tools/dev/compareWithChromium.mts [cases]`):
// compares how message text is read with how Chromium reads the same input.
// - Character references in text and in attribute values: `decodeEntities`/`decodeAttribute`
//   against the text and attribute Chromium's HTML parser gives for generated inputs.
// - Link hosts: the host a link shows must open the host Chromium opens for the host as
//   written (its URL parser applies UTS #46), and a host shown in punycode must be ASCII.
// It prints the count of inputs that differ, with the first few of them.
import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/harness.mjs';
import { findLinks } from '../../src/livechat/conversation/thread/findLinks';
import { decodeAttribute, decodeEntities } from '../../src/livechat/data/html/decodeEntities';

const CASES = Number(process.argv[2] ?? 20_000);

// Seeded, so a difference can be run again.
let seed = 0x2545f491;
const random = () => {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) / 2 ** 32;
};
const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

// Pieces of references: names (whole, cut, legacy, mixed case, an object's own members),
// numbers, and the characters that end or continue them.
const NAMES = [
  'amp',
  'AMP',
  'lt',
  'gt',
  'quot',
  'nbsp',
  'not',
  'notin',
  'noti',
  'copy',
  'COPY',
  'reg',
  'uuml',
  'Uuml',
  'szlig',
  'eacute',
  'AElig',
  'frac12',
  'frac1',
  'sup',
  'sup2',
  'micro',
  'rarr',
  'hArr',
  'hellip',
  'euro',
  'NotNestedGreaterGreater',
  'fjlig',
  'bne',
  'ThickSpace',
  'CounterClockwiseContourIntegral',
  'Aring',
  'ccedil',
  'ntilde',
  'oslash',
  'yuml',
  'times',
  'constructor',
  'toString',
  'valueOf',
  '__proto__',
  'hasOwnProperty',
  'xyzzy',
  'ampx',
];
const PIECES = [
  ...NAMES.map((name) => `&${name}`),
  '&#',
  '&#x',
  '&#X',
  '&#65',
  '&#x41',
  '&#128',
  '&#150',
  '&#0',
  '&#xD800',
  '&#x110000',
  '&#99999999999',
  '&#x1F600',
  ';',
  ';',
  ';',
  '=',
  'a',
  'Z',
  '9',
  ' ',
  '-',
  '&',
  '#',
  'x',
];
const reference = () =>
  Array.from({ length: 1 + Math.floor(random() * 6) }, () => pick(PIECES)).join('');

const HOSTS = [
  'аpple.com',
  'аррӏе.com',
  'gοogle.com',
  'яндекс.com',
  'яндекс.рф',
  'пример.рф',
  'münchen.de',
  'MÜNCHEN.DE',
  'ｅｘａｍｐｌｅ．ｃｏｍ',
  '例え.jp',
  '例え。jp',
  'ﾃｽﾄ.jp',
  'bücher.example',
  'abcمثال.example',
  'ελληνικά.gr',
  'ελληνικά.ελ',
  'apple.com⁄login.evil.com',
  'aᚠb.example',
  'ｇｏｏｇｌｅ.com',
  'ǅemal.example',
  'ﬁle.example',
  'straße.de',
  'ⓐⓑⓒ.example',
  'x½y.example',
  'ㄅㄆ中文.example',
  '한국어.kr',
  'ไทย.th',
  'עברית.il',
  'हिंदी.in',
  'ஆ.in',
  'ab̈c.example',
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
await page.setContent('<!doctype html><body></body>');

const texts = Array.from({ length: CASES }, reference);
const seen = await page.evaluate((inputs) => {
  const box = document.createElement('div');
  return inputs.map((input) => {
    box.innerHTML = input;
    const text = box.textContent ?? '';
    box.innerHTML = `<a title="${input.replace(/"/g, '')}"></a>`;
    return [text, box.firstElementChild?.getAttribute('title') ?? ''];
  });
}, texts);
const differences: string[] = [];
// Two readings of Chromium's that depart from the standard's text, counted apart: a "&#x"
// without digits becomes U+FFFD there (the standard keeps it as written), and in an attribute
// value a legacy name before a letter, digit or "=" is decoded (the standard keeps it).
const asChromiumReadsHex = (input: string) => input.replace(/&#[xX](?![0-9a-fA-F]);?/g, '&#0;');
const departures = { hexWithoutDigits: 0, attributeLegacyName: 0 };
texts.forEach((input, index) => {
  const [text, attribute] = seen[index] as [string, string];
  const value = input.replace(/"/g, '');
  if (decodeEntities(input) !== text) {
    if (decodeEntities(asChromiumReadsHex(input)) === text) departures.hexWithoutDigits += 1;
    else differences.push(`text ${JSON.stringify(input)}`);
  }
  if (decodeAttribute(value) !== attribute) {
    if (decodeAttribute(asChromiumReadsHex(value)) === attribute) {
      departures.hexWithoutDigits += 1;
    } else if (decodeEntities(asChromiumReadsHex(value)) === attribute) {
      departures.attributeLegacyName += 1;
    } else differences.push(`attribute ${JSON.stringify(input)}`);
  }
});

const shownHosts = HOSTS.map((host) => {
  const [link] = findLinks(`https://${host}/x`);
  return link?.kind === 'link' ? (/^https:\/\/([^/]*)/.exec(link.url)?.[1] ?? '') : '';
});
// As text, so that nothing the TypeScript loader adds reaches the page.
const opened = (await page.evaluate(`(() => {
  const hostOf = (host) => {
    try {
      return new URL('https://' + host + '/').hostname;
    } catch {
      return '(no valid host)';
    }
  };
  const written = ${JSON.stringify(HOSTS)};
  const shown = ${JSON.stringify(shownHosts.map((host) => decodeURIComponent(host)))};
  return written.map((host, index) => [hostOf(host), hostOf(shown[index])]);
})()`)) as [string, string][];
HOSTS.forEach((host, index) => {
  const [asWritten, asShown] = opened[index] as [string, string];
  const shown = decodeURIComponent(shownHosts[index] as string);
  const punycode = shown.split('.').some((label) => label.startsWith('xn--'));
  console.info(`${host.padEnd(28)} shows ${shown.padEnd(34)} opens ${asShown}`);
  if (asWritten !== asShown) differences.push(`host ${host}: opens ${asShown}, not ${asWritten}`);
  if (punycode && /[^\0-\x7F]/.test(shown)) differences.push(`host ${host}: mixed forms`);
});

await browser.close();
console.info(`${texts.length} references in text and attributes, ${HOSTS.length} hosts`);
console.info(`Chromium's departures from the standard: ${JSON.stringify(departures)}`);
console.info(`${differences.length} other differences`);
for (const difference of differences.slice(0, Number(process.argv[3] ?? 20))) {
  console.info(`  ${difference}`);
}
process.exitCode = differences.length === 0 ? 0 : 1;
