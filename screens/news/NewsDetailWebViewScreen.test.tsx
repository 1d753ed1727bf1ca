/*
 * Checks the web page screen for a news item: the address it loads, the record it shares and its
 * way back. The route is mocked to return fixed params, and the fake web view and the share picker
 * are read directly. The login token is a global, so it is reset before each case.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { xSharePicker } from '@/app/components/share/xSharePicker';
import { currentWebView } from '@/app/platform/webView/fake';
import { goBack } from '@/app/routes';

import NewsDetailWebViewScreen from './NewsDetailWebViewScreen';

// Just useRoute is replaced, so the screen can be rendered without a navigator.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}));
jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

const params = {
  id: 31,
  title: '行业新闻',
  thumbImage: 'upload/cover31.png',
  shareTitle: '免疫治疗新进展',
  description: '一线方案的比较',
};

// Hiding the picker keeps a share opened by one case from being read by the next.
beforeEach(() => {
  jest.mocked(useRoute).mockReturnValue({ key: 'k', name: 'NewsDetailWebViewScreen', params });
  xSharePicker.Hidden();
  AppGlobals.token = '';
});

afterAll(() => {
  AppGlobals.token = '';
});

it.each([
  ['logged in', 'tok-9', `${AppGlobals.URL}app.html?id=31&token=tok-9`],
  ['logged out', '', `${AppGlobals.URL}app.html?id=31&token=`],
])('loads the news page %s', (_name, token, address) => {
  // Must come before render, since the screen builds its address once, on opening. Logged out, the
  // token parameter stays in the address with an empty value.
  AppGlobals.token = token;
  render(<NewsDetailWebViewScreen />);
  expect(currentWebView().address).toBe(address);
  expect(screen.getByText('行业新闻')).toBeTruthy();
});

it('takes no page messages', () => {
  render(<NewsDetailWebViewScreen />);
  expect(currentWebView().onMessage).toBeUndefined();
});

it('shares the item without a token', () => {
  // Logged in on purpose: with no token set, its absence from the shared address would prove
  // nothing.
  AppGlobals.token = 'tok-9';
  render(<NewsDetailWebViewScreen />);
  fireEvent.press(screen.getByTestId('header-right'));
  expect(xSharePicker.current()?.record).toEqual({
    thumbImage: 'upload/cover31.png',
    type: 'news',
    title: '免疫治疗新进展',
    description: '一线方案的比较',
    webpageUrl: `${AppGlobals.URL}app.html?id=31`,
  });
});

it('goes back from the header', () => {
  render(<NewsDetailWebViewScreen />);
  fireEvent.press(screen.getByTestId('header-left'));
  expect(goBack).toHaveBeenCalled();
});
