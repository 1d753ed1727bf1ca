/*
 * Sends generated messages from the fake web view to the article screen and checks what reaches
 * navigate. The first property varies the message text, the second the address of the posting
 * page. The screen is rendered once per test, so many messages go through the same instance.
 */
import { useRoute } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { AppGlobals } from '@/app/AppGlobals';
import { postFromPage } from '@/app/platform/webView/fake';
import { MAX_ID_LENGTH } from '@/app/platform/webView/messages';
import { navigate } from '@/app/routes';

import ExpertArticleWebViewScreen from './ExpertArticleWebViewScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}));
jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

beforeEach(() => {
  jest.mocked(useRoute).mockReturnValue({
    key: 'k',
    name: 'ExpertArticleWebViewScreen',
    params: { id: 8, title: '专家专栏' },
  });
});

/**
 * Mixes usable ids with near misses: numbers, digit strings of up to 25 characters, free text,
 * empty or structured values, and an id carrying a query fragment.
 */
const ids = fc.oneof(
  fc.nat(),
  fc.integer(),
  fc.double(),
  fc.stringMatching(/^\d{1,25}$/),
  fc.string(),
  fc.constantFrom(null, true, [], {}, '', '12&token=x'),
);
/**
 * JSON.parse turns "__proto__" into an ordinary own property, so the second form has no id of its
 * own and must not pass as one. Plain strings cover text that is not JSON.
 */
const texts = fc.oneof(
  ids.map((id) => JSON.stringify({ id })),
  ids.map((id) => `{"__proto__":{"id":${JSON.stringify(id)}}}`),
  fc.jsonValue().map((v) => JSON.stringify(v) ?? ''),
  fc.string(),
);

it('a page message opens the expert page only with a number or a non-blank text id of its own', () => {
  render(<ExpertArticleWebViewScreen />);
  let opened = 0;
  fc.assert(
    fc.property(texts, (text) => {
      // Cleared inside the property because beforeEach runs once for the whole test, not once per
      // generated text.
      jest.mocked(navigate).mockClear();
      postFromPage(text);
      const calls = jest.mocked(navigate).mock.calls;
      if (calls.length === 0) return;
      opened += 1;
      expect(calls).toHaveLength(1);
      const [name, params] = calls[0] as unknown as [string, { id: unknown }];
      expect(name).toBe('ExpertPersonalScreen');
      if (typeof params.id === 'string') {
        expect(params.id.trim()).not.toBe('');
        expect(params.id.length).toBeLessThanOrEqual(MAX_ID_LENGTH);
      } else expect(Number.isFinite(params.id)).toBe(true);
      // The id must arrive unchanged in value and type: "15" stays text and 15 stays a number.
      expect(params.id).toBe((JSON.parse(text) as { id: unknown }).id);
    }),
    { numRuns: 1000, examples: [['{"id":15}'], ['{"id":"15"}'], ['{"id":"e-15"}']] },
  );
  // Texts that open nothing return early above, so the property could pass without checking any
  // call. The fixed examples supply ids that should open, and this count proves the checks ran.
  expect(opened).toBeGreaterThanOrEqual(2);
});

it('a page of another origin opens nothing, whatever it posts', () => {
  render(<ExpertArticleWebViewScreen />);
  // Without the closing slash the additions below join the host itself. The first then ends in
  // another domain, and the one with @ turns the server's name into user information before the
  // real host.
  const server = AppGlobals.URL.replace(/\/$/, '');
  fc.assert(
    fc.property(
      fc.constantFrom(
        `${server}.evil.example`,
        `${server}@evil.example`,
        'http://evil.example',
        `blob:${server}/x`,
      ),
      fc.nat(),
      (page, id) => {
        jest.mocked(navigate).mockClear();
        postFromPage(JSON.stringify({ id }), `${page}/expert-article.html`);
        expect(navigate).not.toHaveBeenCalled();
      },
    ),
    { numRuns: 200 },
  );
});
