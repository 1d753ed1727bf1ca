/*
 * Tests the article screen from three sides: the address it loads, the page messages it acts on
 * and the record it hands to the share picker. The fake web view shows the props it received and
 * posts messages as a page would, while a mocked navigate tells whether a screen was opened.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { xSharePicker } from '@/app/components/share/xSharePicker';
import { currentWebView, finishLoading, postFromPage } from '@/app/platform/webView/fake';
import { POST_MESSAGE_BRIDGE } from '@/app/platform/webView/messages';
import { navigate } from '@/app/routes';

import ExpertArticleWebViewScreen from './ExpertArticleWebViewScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}));
jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

const params = {
  id: 8,
  title: '专家专栏',
  thumbImage: 'upload/a8.png',
  shareTitle: '肺癌筛查要点',
  description: '低剂量CT',
};

// Token, share picker and the navigate mock are shared between tests. Resetting the token here
// also covers a test that fails before its own last line puts it back.
beforeEach(() => {
  jest.mocked(useRoute).mockReturnValue({ key: 'k', name: 'ExpertArticleWebViewScreen', params });
  jest.mocked(navigate).mockClear();
  xSharePicker.Hidden();
  AppGlobals.token = '';
});

it.each([
  ['logged in', 'tok-2', `${AppGlobals.URL}expert-article.html?id=8&token=tok-2`],
  ['logged out', '', `${AppGlobals.URL}expert-article.html?id=8&token=`],
])('loads the article page %s, with the message bridge', (_name, token, address) => {
  // Set before rendering, because the screen builds its address on the first render. Logged out,
  // the token parameter stays in the address with an empty value.
  AppGlobals.token = token;
  render(<ExpertArticleWebViewScreen />);
  expect(currentWebView().address).toBe(address);
  expect(currentWebView().injectedScript).toBe(POST_MESSAGE_BRIDGE);
  AppGlobals.token = '';
});

describe('page messages', () => {
  it.each([
    ['{"id":15}', 15],
    ['{"id":"15"}', '15'],
    // The server's own page names the expert as the server does.
    ['{"id":"e-15"}', 'e-15'],
  ])('%s opens the expert page', (text, id) => {
    render(<ExpertArticleWebViewScreen />);
    finishLoading();
    // True means that the message was delivered to the screen; a page of another origin gets false
    // further down.
    expect(postFromPage(text)).toBe(true);
    expect(navigate).toHaveBeenCalledWith('ExpertPersonalScreen', { id });
  });

  // These come from the server's own page, so it is the parsing of the text that has to turn them
  // down.
  it.each([
    ['not JSON', 'expert 15'],
    ['without an id', '{"name":"王"}'],
    ['with a blank id', '{"id":" "}'],
    ['with an id that is no text or number', '{"id":[15]}'],
  ])('a message %s opens nothing', (_name, text) => {
    render(<ExpertArticleWebViewScreen />);
    postFromPage(text);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The text is one that opens a screen when the server's page posts it, so the page's address
  // alone makes the difference. The look-alike starts with the server's full name but continues
  // into another domain.
  it.each([
    ['another site', 'http://evil.example/expert-article.html'],
    ['a look-alike host', `${AppGlobals.URL.replace(/\/$/, '')}.evil.example/x.html`],
  ])('a message from %s opens nothing', (_name, pageAddress) => {
    render(<ExpertArticleWebViewScreen />);
    expect(postFromPage('{"id":15}', pageAddress)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});

it('shares the article without a token', () => {
  // A token is set so that one slipping into the shared address would fail the comparison. The
  // record also shows that the title comes from shareTitle and not from the header's title.
  AppGlobals.token = 'tok-2';
  render(<ExpertArticleWebViewScreen />);
  fireEvent.press(screen.getByTestId('header-right'));
  expect(xSharePicker.current()?.record).toEqual({
    thumbImage: 'upload/a8.png',
    type: 'news',
    title: '肺癌筛查要点',
    description: '低剂量CT',
    webpageUrl: `${AppGlobals.URL}expert-article.html?id=8`,
  });
  AppGlobals.token = '';
});
