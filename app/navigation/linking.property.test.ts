/*
 * Feeds random addresses through `linking.getStateFromPath` and throws when the state that comes
 * back breaks a rule. The route config is first read into `declared`, which `check` then uses as
 * its list of known routes and allowed members. The generators build an address from its parts
 * (first segment, id, query, fragment), and `check` walks the routes of the result, nested ones
 * too. Fixed examples at the end pin single cases to exact values.
 */
import * as fc from 'fast-check';

import { linking } from './linking';

// Web addresses come from anyone (a link, the address bar, a bookmark), so
// every route's address is fuzzed: what reaches a screen must be checked.

const TOKEN = 'tok-from-address';

type Screens = Record<string, string | { path?: string; parse?: object; screens?: Screens }>;
const screens = linking.config!.screens as Screens;

/** Route name → the query and path members its parse declares. */
const declared = new Map<string, Set<string>>();
function collect(configs: Screens) {
  for (const [name, config] of Object.entries(configs)) {
    // A route given as a bare path text declares nothing, so any parameter on it fails `check`:
    // `LoginScreen` gets an empty set, `ExpertTalkDetailScreen` gets `id` and `sub`.
    declared.set(name, new Set(typeof config === 'object' ? Object.keys(config.parse ?? {}) : []));
    if (typeof config === 'object' && config.screens) collect(config.screens);
  }
}
collect(screens);

const TEXT_MEMBERS = ['title', 'shareTitle', 'description', 'thumbImage', 'url', 'from'];
/**
 * Used twice: to build addresses, and in `check` as the only first segments that may open
 * something other than the start tab. A new segment fuzzed here belongs in this list.
 */
const FIRST_SEGMENTS = [
  '',
  'news',
  'me',
  'talk',
  'video',
  'expert',
  'article',
  'doc',
  'agreement',
  'login',
];

const huge = 'x'.repeat(50_000);

/** Texts as addresses carry them: plain, encoded, broken encodings, huge. */
const addressText = fc.oneof(
  fc.string(),
  fc.string().map(encodeURIComponent),
  fc.constantFrom('', '%', '%E0%A4%A', '%zz', '%00', '%2F', '..%2F..', '<script>', '肺癌', huge),
);

/**
 * Ids on both sides of the limit `parseId` sets: 18 digits pass, 19 do not. `%31%32` is 12 once
 * decoded, while the full-width digits look like 12 but do not match `\d`.
 */
const idSegment = fc.oneof(
  fc.stringMatching(/^\d{1,18}$/),
  fc.stringMatching(/^\d{19,40}$/),
  fc.constantFrom('', 'abc', '-1', '1.5', '1e3', '0x1f', '%31%32', '12%2F3', '１２', '12 ', ' 12'),
  fc.constantFrom('..', '.', 'null', 'undefined', '__proto__', '9'.repeat(5000)),
  fc.string(),
);

/**
 * `__proto__` and `constructor` are inherited by plain objects, so they would get past a lookup of
 * declared members that did not stop at own ones.
 */
const queryMember = fc.oneof(
  fc.constantFrom('token', 'TOKEN', 'id', 'screen', 'params', 'state', '__proto__', 'constructor'),
  fc.constantFrom(...TEXT_MEMBERS),
  fc.string({ maxLength: 6 }),
);

/** A query with repeated members, members without "=", a token, and odd encodings. */
const query = fc
  .array(
    fc.oneof(
      { weight: 4, arbitrary: fc.tuple(queryMember, addressText).map(([k, v]) => `${k}=${v}`) },
      { weight: 1, arbitrary: queryMember },
      // The token text goes only with a token member.
      {
        weight: 1,
        arbitrary: fc.constantFrom(
          `token=${TOKEN}`,
          `TOKEN=${TOKEN}`,
          `token=${encodeURIComponent(TOKEN)}`,
        ),
      },
    ),
    { maxLength: 6 },
  )
  .map((parts) => (parts.length ? `?${parts.join('&')}` : ''));

/** Addresses shaped like the routes' own, and some that only look like them. */
const routeAddress = fc
  .tuple(
    fc.constantFrom('/', '//', '', '/./'),
    fc.oneof(
      { weight: 4, arbitrary: fc.constantFrom(...FIRST_SEGMENTS) },
      {
        weight: 1,
        arbitrary: fc.constantFrom('Talk', 'TALK', 'talks', 'news.html', '..', '%74alk'),
      },
      { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
    ),
    fc.oneof(
      { weight: 3, arbitrary: idSegment.map((id) => `/${id}`) },
      { weight: 1, arbitrary: fc.constant('') },
      { weight: 1, arbitrary: fc.tuple(idSegment, fc.string()).map(([a, b]) => `/${a}/${b}`) },
    ),
    query,
    fc.oneof(
      fc.constant(''),
      addressText.map((h) => `#${h}`),
    ),
  )
  .map((parts) => parts.join(''));

const anyAddress = fc.oneof({ weight: 5, arbitrary: routeAddress }, fc.string(), fc.webPath());

type RouteLike = {
  name: string;
  params?: Record<string, unknown>;
  path?: string;
  state?: StateLike;
};
type StateLike = { routes: RouteLike[] };

/**
 * Takes the last route at each level, so a `Root` that holds `UserCenter` yields `UserCenter`.
 */
function focused(state: StateLike): RouteLike {
  const route = state.routes[state.routes.length - 1];
  return route.state ? focused(route.state) : route;
}

function* routesOf(state: StateLike): Generator<RouteLike> {
  for (const route of state.routes) {
    yield route;
    if (route.state) yield* routesOf(route.state);
  }
}

/** The first path segment, percent-decoding included ("%74alk" is "talk"). */
function firstSegment(address: string): string {
  // Query and fragment go first, since a slash inside them must not count; the `s` flag lets the
  // cut run past line breaks in random text. `//talk/12?sub=3` becomes `/talk/12`, then `talk/12`,
  // then `talk`.
  const segment = address
    .replace(/[?#].*$/s, '')
    .replace(/\/+/g, '/')
    .replace(/^\//, '')
    .split('/')[0];
  try {
    return decodeURIComponent(segment);
  } catch {
    // A broken encoding such as `%zz` makes the decoder throw; the raw text is then compared as it
    // stands.
    return segment;
  }
}

function check(address: string): void {
  const state = linking.getStateFromPath!(address, linking.config) as StateLike | undefined;
  if (!state) return; // The app opens at its start tab.

  const top = focused(state);
  const start = top.name === 'ExpertTalkScreen';
  // The start tab is exempt because any address may fall back to it.
  if (!start && !FIRST_SEGMENTS.includes(firstSegment(address))) {
    throw new Error(`an unknown address opened ${top.name}`);
  }
  for (const route of routesOf(state)) {
    if (!declared.has(route.name)) throw new Error(`no such route: ${route.name}`);
    for (const [name, value] of Object.entries(route.params ?? {})) {
      if (!declared.get(route.name)!.has(name)) {
        throw new Error(`${route.name} took the undeclared member "${name}"`);
      }
      if (typeof value !== 'string') throw new Error(`${route.name}.${name} is not a text`);
      // Stricter than for `sub`, which may be empty: an empty `id` fails here too, as it should
      // have turned the whole address away.
      if (name === 'id' && !/^\d{1,18}$/.test(value)) {
        throw new Error(`${route.name} took the id ${JSON.stringify(value.slice(0, 40))}`);
      }
      // The same 200 that the config's `text` parser cuts to, so the 50,000 character text must
      // arrive shortened.
      if (value.length > 200) throw new Error(`${route.name}.${name} is ${value.length} long`);
    }
  }
  // Searches the whole state as text, so a token left in a route's `path` is caught as well as one
  // in its parameters.
  if (JSON.stringify(state).includes(TOKEN)) throw new Error('the address token reached the state');
}

it('every address is read without a throw into checked parameters and no token', () => {
  // Route-shaped addresses get a full run of their own, because purely random texts seldom reach a
  // route with parameters.
  fc.assert(
    fc.property(routeAddress, (address) => check(address)),
    { numRuns: 1000 },
  );
  fc.assert(
    fc.property(anyAddress, (address) => check(address)),
    { numRuns: 1000 },
  );
});

describe('addresses the sweep found taking more than they should', () => {
  const stateOf = (address: string) =>
    linking.getStateFromPath!(address, linking.config) as StateLike | undefined;

  it.each([
    ['a talk', `/talk/12?token=${TOKEN}`, 'ExpertTalkDetailScreen', { id: '12' }],
    ['the start tab', `/?token=${TOKEN}`, 'ExpertTalkScreen', undefined],
    ['the login screen', `/login?token=${TOKEN}`, 'LoginScreen', undefined],
  ])(
    'a token in the address of %s is dropped, with the address it came in',
    (_n, address, name, params) => {
      // Comparing the whole route also proves that `path` is gone: a leftover one would still hold
      // the token and fail the match.
      const top = focused(stateOf(address)!);
      expect(top).toEqual({ name, ...(params ? { params } : {}) });
    },
  );

  it.each([
    ['repeated', '/news/3?title=a&title=b', { id: '3' }],
    ['without a value', '/news/3?title', { id: '3' }],
    ['kept when plain', '/news/3?title=%E8%82%BA', { id: '3', title: '肺' }],
  ])('a text member %s', (_n, address, params) => {
    expect(focused(stateOf(address)!).params).toEqual(params);
  });

  // The last address has 19 digits, one over the limit; `12%2F3` decodes to `12/3`, which is not
  // all digits.
  it.each([['/talk/abc'], ['/video/12%2F3'], ['/expert/1.5'], [`/article/${'9'.repeat(19)}`]])(
    '%s names no item and opens the start tab',
    (address) => {
      expect(stateOf(address)).toBeUndefined();
    },
  );
});
