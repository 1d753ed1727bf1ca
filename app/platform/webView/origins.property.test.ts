import { URL as StandardURL } from 'url';

import * as fc from 'fast-check';
// Node's own URL, by the URL standard; the app's runtimes may use a simpler one.

import {
  acceptFrameMessage,
  isSameOrigin,
  MAX_ID_LENGTH,
  originOf,
  parseOpenExpertMessage,
} from './messages';

/*
 * What counts as the server, decided here once: an address counts when a
 * standard URL parser gives it exactly the server's origin (scheme, host and
 * port), whatever its spelling: upper case, extra slashes, a trailing dot
 * after an IPv4 host, a leading-zero port, credentials in front, a path, query
 * or fragment. Its own scheme must be http or https: a blob: or view-source:
 * address wrapping the server's is not a page the server sent. Unicode
 * spellings are the server only where the runtime's parser maps them onto it
 * (browsers do, the phone's simpler one refuses them). A message event's
 * origin is compared as the browser writes it (lower case, no default port),
 * so only the exact text is accepted there.
 */

const SERVERS = [
  { url: 'http://127.0.0.1:8080/', host: '127.0.0.1', port: '8080', scheme: 'http' },
  { url: 'https://kestrune.example/', host: 'kestrune.example', port: '', scheme: 'https' },
] as const;

type Server = (typeof SERVERS)[number];

const label = fc.stringMatching(/^[a-z0-9][a-z0-9-]{0,10}$/);
const path = fc.oneof(
  fc.constant(''),
  fc.constantFrom('/', '/expert-article.html?id=3', '/app.html?id=1&token=x', '/#top'),
);
/** Letters that look like Latin ones but are not (Cyrillic, Greek). */
const HOMOGLYPHS: Record<string, string> = {
  a: 'а',
  e: 'е',
  o: 'о',
  p: 'р',
  c: 'с',
  x: 'х',
  k: 'κ',
};

function withPort(server: Server, port: string) {
  return port ? `${server.host}:${port}` : server.host;
}

/** Addresses of other origins made to look like the server's. */
function lookalikes(server: Server): fc.Arbitrary<string> {
  const { scheme, host, port } = server;
  const authority = withPort(server, port);
  const otherPort = fc
    .integer({ min: 1, max: 65535 })
    .filter((p) => String(p) !== (port || (scheme === 'https' ? '443' : '80')));
  const swappable = [...host].flatMap((ch, i) => (ch in HOMOGLYPHS ? [i] : []));
  const domainOnly: fc.Arbitrary<string>[] = /^\d/.test(host)
    ? []
    : [
        // A trailing dot makes another name of a domain (an IPv4 host keeps its number).
        fc.constant(`${scheme}://${host}.${port ? `:${port}` : ''}/`),
        // Unicode names that only look like the server's.
        fc
          .constantFrom(...swappable)
          .map((i) => `${scheme}://${host.slice(0, i)}${HOMOGLYPHS[host[i]]}${host.slice(i + 1)}/`),
      ];
  return fc.oneof(
    ...domainOnly,
    // Hosts that start or end like the server's.
    fc.tuple(label, path).map(([l, p]) => `${scheme}://${l}.${authority}${p}`),
    fc.tuple(label, path).map(([l, p]) => `${scheme}://${l}${authority}${p}`),
    fc.tuple(label, path).map(([l, p]) => `${scheme}://${host}.${l}${port ? `:${port}` : ''}${p}`),
    fc.tuple(label, path).map(([l, p]) => `${scheme}://${host}-${l}.example${p}`),
    fc.tuple(label, path).map(([l, p]) => `${scheme}://${host}${l}${p}`),
    // The server's address as credentials in front of another host.
    fc.tuple(label, path).map(([l, p]) => `${scheme}://${authority}@${l}.example${p}`),
    fc.tuple(label, path).map(([l, p]) => `${scheme}://${host}%40${l}.example${p}`),
    // Another port, another scheme.
    fc.tuple(otherPort, path).map(([n, p]) => `${scheme}://${host}:${n}${p}`),
    fc
      .tuple(fc.constantFrom('https', 'http', 'ws', 'wss', 'ftp', 'file', 'httpx'), path)
      .filter(([s]) => s !== scheme)
      .map(([s, p]) => `${s}://${authority}${p}`),
    fc.constantFrom(
      `blob:${server.url}9d3c`,
      `view-source:${server.url}`,
      `javascript:fetch('${server.url}')`,
      `data:text/html,<a href="${server.url}">`,
      'about:blank',
      'null',
      '',
    ),
    // Punycode names around the server's.
    label.map((l) => `${scheme}://xn--${l}.${authority}/`),
    label.map((l) => `${scheme}://${host}.xn--${l}-7gg/`),
    // Paths, queries and fragments that hold the server's address.
    fc
      .tuple(label, fc.constantFrom('/', '/?next=', '/#', '/redirect?to=', '/?'))
      .map(([l, p]) => `${scheme}://${l}.example${p}${server.url}`),
  );
}

/** Spellings a standard parser reads as the server's own origin. */
function sameOriginSpellings(server: Server): string[] {
  const { scheme, host, port } = server;
  const upper = `${scheme.toUpperCase()}://${host.toUpperCase()}${port ? `:${port}` : ''}/x`;
  const spellings = [
    server.url,
    server.url.replace(/\/$/, ''),
    `${server.url}expert-article.html?id=3#part`,
    upper,
    `${scheme}://reader:secret@${withPort(server, port)}/`,
    `${scheme}:///${withPort(server, port)}/`,
  ];
  if (port) spellings.push(`${scheme}://${host}:0${port}/`);
  else spellings.push(`${scheme}://${host}:${scheme === 'https' ? 443 : 80}/`);
  if (/^\d/.test(host)) spellings.push(`${scheme}://${host}.:${port}/`);
  return spellings;
}

const standardOrigin = (address: string) => {
  try {
    return new StandardURL(address).origin;
  } catch {
    return null;
  }
};

describe.each(SERVERS)('the origin check of $url', (server) => {
  const serverOrigin = server.url.replace(/\/$/, '');
  const frame = { name: 'frame' };
  const event = (origin: string) => ({ origin, source: frame, data: '{"id":1}' });

  it('refuses 600 generated lookalikes, as page address and as message origin', () => {
    fc.assert(
      fc.property(lookalikes(server), (address) => {
        expect(isSameOrigin(address, server.url)).toBe(false);
        expect(originOf(address)).not.toBe(serverOrigin);
        expect(acceptFrameMessage(event(address), frame, server.url)).toBeNull();
        const asOrigin = address.replace(/^([a-z-]+:\/\/[^/?#]*).*$/is, '$1');
        expect(acceptFrameMessage(event(asOrigin), frame, server.url)).toBeNull();
      }),
      { numRuns: 600 },
    );
  });

  it('never accepts what a standard parser calls another origin', () => {
    fc.assert(
      fc.property(fc.oneof(lookalikes(server), fc.webUrl(), fc.string()), (address) => {
        if (isSameOrigin(address, server.url)) expect(standardOrigin(address)).toBe(serverOrigin);
      }),
      { numRuns: 500 },
    );
  });

  it.each(sameOriginSpellings(server))(
    'accepts the server spelt %s as a page address',
    (address) => {
      expect(isSameOrigin(address, server.url)).toBe(true);
    },
  );

  it('accepts only the exact origin text on a message event', () => {
    expect(acceptFrameMessage(event(serverOrigin), frame, server.url)).toBe('{"id":1}');
    for (const spelling of sameOriginSpellings(server).filter((s) => s !== serverOrigin)) {
      expect(acceptFrameMessage(event(spelling), frame, server.url)).toBeNull();
    }
  });
});

it.each([
  ['a blob address made from the server origin', 'blob:http://127.0.0.1:8080/9d3c'],
  ['a view-source address of the server', 'view-source:http://127.0.0.1:8080/'],
])('%s is not one of its pages', (_n, address) => {
  expect(isSameOrigin(address, 'http://127.0.0.1:8080/')).toBe(false);
});

describe('the page message parser', () => {
  const wellFormed = fc.oneof(
    // JSON has no -0: it comes back as 0.
    fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Object.is(n, -0)),
    fc.string({ minLength: 1, maxLength: MAX_ID_LENGTH }).filter((t) => t.trim() !== ''),
    fc.string({ unit: 'grapheme', minLength: 1, maxLength: 16 }).filter((t) => t.trim() !== ''),
  );
  /** Ids that name no one: blank or too long texts, other types. */
  const malformed = fc.oneof(
    fc.constantFrom('', ' ', '\t\n', '\u3000'),
    fc.string({ minLength: MAX_ID_LENGTH + 1, maxLength: MAX_ID_LENGTH + 40 }),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.nat(), { maxLength: 2 }),
    fc.dictionary(fc.string(), fc.nat(), { maxKeys: 2 }),
  );
  const others = fc.dictionary(
    fc.string().filter((k) => k !== 'id'),
    fc.jsonValue(),
    { maxKeys: 3 },
  );
  const opens = (id: number | string) => ({ id });
  /** Messages with what they must open (null: nothing), or undefined where any text may come. */
  const messages: fc.Arbitrary<{ text: string; opens?: { id: number | string } | null }> = fc.oneof(
    fc.tuple(wellFormed, others).map(([id, rest]) => ({
      text: JSON.stringify({ ...rest, id }),
      opens: opens(id),
    })),
    wellFormed.map((id) => ({
      text: ` {"id": ${JSON.stringify(id)}, "name": "${'长'.repeat(200_000)}"} `,
      opens: opens(id),
    })),
    fc.tuple(malformed, others).map(([id, rest]) => ({
      text: JSON.stringify({ ...rest, id }),
      opens: null,
    })),
    // Cut short, an object is no JSON.
    fc.tuple(wellFormed, fc.nat(100)).map(([id, cut]) => {
      const whole = JSON.stringify({ id });
      return { text: whole.slice(0, Math.min(cut, whole.length - 1)), opens: null };
    }),
    // An id only on the prototype side is none of the message's own.
    wellFormed.map((id) => ({ text: `{"__proto__":{"id":${JSON.stringify(id)}}}`, opens: null })),
    wellFormed.map((id) => ({
      text: `{"constructor":{"prototype":{"id":${JSON.stringify(id)}}}}`,
      opens: null,
    })),
    fc.constantFrom(
      { text: 'x'.repeat(1_000_000), opens: null },
      { text: `${'['.repeat(10_000)}${']'.repeat(10_000)}`, opens: null },
      { text: '{"id":1e400}', opens: null },
      { text: '{"id":1}x', opens: null },
    ),
    fc.oneof(fc.string(), fc.string({ unit: 'grapheme' })).map((text) => ({ text })),
    fc.jsonValue().map((v) => ({ text: JSON.stringify(v) ?? '' })),
  );

  it('reads 1,000 fuzzed messages without a throw and opens only a well-formed id', () => {
    fc.assert(
      fc.property(messages, ({ text, opens: expected }) => {
        const opened = parseOpenExpertMessage(text);
        if (expected !== undefined) expect(opened).toEqual(expected);
        if (opened) {
          if (typeof opened.id === 'string') {
            expect(opened.id.trim()).not.toBe('');
            expect(opened.id.length).toBeLessThanOrEqual(MAX_ID_LENGTH);
          } else expect(Number.isFinite(opened.id)).toBe(true);
          expect(opened.id).toBe((JSON.parse(text) as { id: unknown }).id);
        }
        // Reading a message never reaches the prototype every object shares.
        expect(({} as { id?: unknown }).id).toBeUndefined();
      }),
      { numRuns: 1000 },
    );
  });
});
