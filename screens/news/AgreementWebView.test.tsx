/*
 * Checks which address and title the agreement page shows, and that leaving it emits `showAgree`
 * when it was opened from the talk home. The route is mocked, so a test sets the params first and
 * then renders; the fake web view tells which address was loaded. Events are counted in `shown`,
 * which is read before and after unmounting because the moment of the event matters as much as its
 * number.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { AppGlobals } from '@/app/AppGlobals';
import { currentWebView } from '@/app/platform/webView/fake';
import { goBack } from '@/app/routes';

import AgreementWebView from './AgreementWebView';

// Just `useRoute` is replaced; the rest of the library stays real for whatever else the page
// imports.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}));
// The mocked `goBack` records the call without leaving the page, so a test decides with
// `screen.unmount()` when the page is gone.
jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

const url = `${AppGlobals.URL}policy.html`;
let shown: number;

/**
 * Without an argument `from` is left out of the params altogether, which is how the login case is
 * told apart.
 */
function open(from?: string) {
  jest.mocked(useRoute).mockReturnValue({
    key: 'k',
    name: 'AgreementWebView',
    params: { url, title: 'Brevalo用户协议', ...(from ? { from } : {}) },
  });
  render(<AgreementWebView />);
}

beforeEach(() => {
  AppEventBus.reset();
  shown = 0;
  // Subscribed after the reset, which would otherwise remove this listener too.
  AppEventBus.subscribe('showAgree', () => shown++);
  jest.mocked(goBack).mockClear();
});

it('loads the given address unchanged under its title', () => {
  open('home');
  expect(currentWebView().address).toBe(url);
  expect(screen.getByText('Brevalo用户协议')).toBeTruthy();
});

it.each([
  ['the talk home', 'home', 1],
  ['the login screen', undefined, 0],
  ['elsewhere', 'setting', 0],
])('the header back from %s goes back; leaving emits showAgree %i time(s)', (_n, from, times) => {
  open(from);
  fireEvent.press(screen.getByTestId('header-left'));
  expect(goBack).toHaveBeenCalledTimes(1);
  // The dialog must not be back while the page is still shown.
  expect(shown).toBe(0);
  screen.unmount();
  expect(shown).toBe(times);
});

it.each([
  ['another site', 'http://evil.example/policy.html'],
  ['a look-alike host', 'http://127.0.0.1.evil.example:8080/policy.html'],
  ['a script address', 'javascript:alert(1)'],
])('an address of %s shows the policy page instead', (_n, other) => {
  // Set by hand because `open` always passes the accepted address.
  jest.mocked(useRoute).mockReturnValue({
    key: 'k',
    name: 'AgreementWebView',
    params: { url: other, title: 'Brevalo用户协议' },
  });
  render(<AgreementWebView />);
  expect(currentWebView().address).toBe(url);
});

// No header press here, with the same counts as above: the event hangs on the unmount, so every
// way out of the page gives it once.
it.each([
  ['the talk home', 'home', 1],
  ['the login screen', undefined, 0],
])(
  'leaving the page from %s without its header back (system or browser back) emits showAgree %i time(s)',
  (_n, from, times) => {
    open(from);
    expect(shown).toBe(0);
    screen.unmount();
    expect(shown).toBe(times);
  },
);

it('an address without members opens the server agreement under its title', () => {
  // With no params at all, both the address and the title have to come from the page itself.
  jest.mocked(useRoute).mockReturnValue({ key: 'k', name: 'AgreementWebView', params: undefined });
  render(<AgreementWebView />);
  expect(currentWebView().address).toBe(url);
  expect(screen.getByText('Brevalo用户协议')).toBeTruthy();
});
