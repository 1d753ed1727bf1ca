/*
 * Compares the built page addresses with literal strings and parses the preview address back into
 * its query fields. The expected values use the same configured bases as the code, so the tests
 * hold for whichever server is configured.
 */
import { AppGlobals } from '@/app/AppGlobals';
import { PREVIEW_SOURCE_URL, PREVIEW_URL } from '@/app/config';

import {
  articlePageAddress,
  articleShareAddress,
  documentPreviewAddress,
  newsPageAddress,
  newsShareAddress,
} from './webPages';

/**
 * This name hides the global URL class in the whole module, which is why the parser further down
 * is reached through globalThis.
 */
const URL = AppGlobals.URL;

describe('page addresses', () => {
  it.each([
    ['news, logged in', newsPageAddress(12, 'tok'), `${URL}app.html?id=12&token=tok`],
    ['news, logged out', newsPageAddress(12, ''), `${URL}app.html?id=12&token=`],
    [
      'article, logged in',
      articlePageAddress('7', 'tok'),
      `${URL}expert-article.html?id=7&token=tok`,
    ],
    ['article, logged out', articlePageAddress(7, ''), `${URL}expert-article.html?id=7&token=`],
    ['news share', newsShareAddress(12), `${URL}app.html?id=12`],
    ['article share', articleShareAddress(7), `${URL}expert-article.html?id=7`],
  ])('%s', (_name, address, expected) => {
    expect(address).toBe(expected);
  });

  // The & in '1&admin=1' becomes %26 and its = becomes %3D, so the server still sees one id field.
  it('encodes values, so they cannot add query fields', () => {
    expect(newsPageAddress('1&admin=1', 'a b+c/=')).toBe(
      `${URL}app.html?id=1%26admin%3D1&token=a%20b%2Bc%2F%3D`,
    );
    expect(articleShareAddress('3#x')).toBe(`${URL}expert-article.html?id=3%23x`);
  });
});

describe('documentPreviewAddress', () => {
  const read = (address: string) => {
    expect(address.startsWith(`${PREVIEW_URL}onlinePreview?`)).toBe(true);
    // searchParams decodes the values, so the tests below compare plain text.
    return new globalThis.URL(address).searchParams;
  };

  it('names the document after the source base and watermarks it with the nickname', () => {
    const query = read(documentPreviewAddress('files/guide 1.pdf', '张医生&co'));
    expect(query.get('url')).toBe(`${PREVIEW_SOURCE_URL}files/guide 1.pdf`);
    expect(query.get('watermarkTxt')).toBe('张医生&co');
    // The & in the nickname would have produced a third key, co, had it not been encoded.
    expect([...query.keys()]).toEqual(['url', 'watermarkTxt']);
  });

  it('carries "null" for a reader without a nickname', () => {
    expect(read(documentPreviewAddress('a.pdf', null)).get('watermarkTxt')).toBe('null');
  });
});
