/*
 * Checks the form and query encoders on fixed examples, then on generated text, and last through
 * `ApiHandle` on a fake transport. The two differ on purpose in what they expect: a form body
 * escapes names and leaves missing values out, a query keeps names as they are and writes missing
 * values as empty. Both must replace lone surrogates first, since `encodeURIComponent` throws on
 * them.
 */
import * as fc from 'fast-check';

import { ApiHandle } from './ApiClient';
import { encodeForm, encodeSearchParams, wellFormed } from './formEncoding';
import { LoadingOverlay } from './LoadingOverlay';
import { createFakeTransport } from './testing/fakeTransport';
import { setTransport, xhrTransport } from './transport';

describe('encodeForm', () => {
  it.each<[string, Parameters<typeof encodeForm>[0], string]>([
    ['fields in record order', { b: '2', a: '1' }, 'b=2&a=1'],
    ['Chinese text as UTF-8 bytes', { key: '肿瘤' }, 'key=%E8%82%BF%E7%98%A4'],
    ['a space as %20, never +', { q: 'lung cancer' }, 'q=lung%20cancer'],
    ['& = + are escaped', { q: 'a&b=c+d' }, 'q=a%26b%3Dc%2Bd'],
    ["!*'() are escaped too", { q: "!*'()" }, 'q=%21%2A%27%28%29'],
    ['unreserved -_.~ stay', { q: 'a-b_c.d~e' }, 'q=a-b_c.d~e'],
    ['an empty text as name=', { a: '', b: 'x' }, 'a=&b=x'],
    ['a missing value is left out', { a: undefined, b: null, c: 'x' }, 'c=x'],
    ['booleans as true/false', { t: true, f: false }, 't=true&f=false'],
    ['numbers as decimal text', { page: 1, size: 10, r: 0.5, n: -3 }, 'page=1&size=10&r=0.5&n=-3'],
    ['names are encoded as well', { 'a b': '1' }, 'a%20b=1'],
    ['an emoji (surrogate pair)', { e: '😀' }, 'e=%F0%9F%98%80'],
    ['a lone high surrogate as U+FFFD', { c: 'a\ud83d' }, 'c=a%EF%BF%BD'],
    ['a lone low surrogate as U+FFFD', { c: '\ude00b' }, 'c=%EF%BF%BDb'],
    ['a pair in the wrong order as two U+FFFD', { c: '\ude00\ud83d' }, 'c=%EF%BF%BD%EF%BF%BD'],
    ['half an emoji beside a whole one', { c: '\ud83d😀' }, 'c=%EF%BF%BD%F0%9F%98%80'],
    ['no record', undefined, ''],
  ])('%s', (_name, record, body) => {
    expect(encodeForm(record)).toBe(body);
  });
});

describe('encodeSearchParams', () => {
  it('keeps names, encodes values as URI components and empties missing values', () => {
    expect(encodeSearchParams({ 'a b': 'x y', n: 2, m: undefined, z: '&' })).toBe(
      'a b=x%20y&n=2&m=&z=%26',
    );
  });
});

describe('any text, also with lone surrogates', () => {
  const anyText = fc.string({ unit: 'binary', maxLength: 40 });

  it('encodes without throwing and decodes back to the text with U+FFFD for each lone half', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const wanted = wellFormed(text);
        // One replaced surrogate is one code unit, as is U+FFFD, so the length never changes.
        expect(wanted).toHaveLength(text.length);
        // `slice(2)` removes "t=", leaving just the encoded value to decode.
        expect(decodeURIComponent(encodeForm({ t: text }).slice(2))).toBe(wanted);
        expect(decodeURIComponent(encodeSearchParams({ t: text }).slice(2))).toBe(wanted);
      }),
    );
  });

  it('lets a post with half an emoji reach the transport instead of throwing', async () => {
    const fake = createFakeTransport();
    setTransport(fake.transport);
    try {
      const api = new ApiHandle();
      // `toThrow` sees only a synchronous throw, so the body check that follows confirms that the
      // request really went out.
      expect(() => void api.post('/comment/publish', { content: '好\ud83d' })).not.toThrow();
      expect(fake.last().req.body).toBe('content=%E5%A5%BD%EF%BF%BD');
      expect(() => void api.get('/search', { q: '\udc00' })).not.toThrow();
      expect(fake.last().req.url).toMatch(/\?q=%EF%BF%BD$/);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake transport installed for
      // later tests.
      setTransport(xhrTransport);
      LoadingOverlay.hidden();
    }
  });
});
