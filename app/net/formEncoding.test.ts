import { encodeForm, encodeSearchParams } from './formEncoding';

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
