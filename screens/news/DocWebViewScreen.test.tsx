/*
 * Tests the document screen with a real store and a fake web view. The address checks read what
 * the web view was given after store changes, and the overlay checks send load events and ask the
 * shared overlay whether it is shown.
 */
import { useRoute } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { PREVIEW_SOURCE_URL, PREVIEW_URL } from '@/app/config';
import { LoadingOverlay } from '@/app/net/LoadingOverlay';
import * as secure from '@/app/platform/secureStore/fake';
import * as storage from '@/app/platform/storage/fake';
import {
  currentWebView,
  failLoading,
  finishLoading,
  startLoading,
} from '@/app/platform/webView/fake';
import { LoginAction, ModifyUserCodeAction } from '@/app/store/actions';
import { renderScreen } from '@/app/testing/renderScreen';

import DocWebViewScreen from './DocWebViewScreen';

// Replaces useRoute alone and keeps the rest of the navigation module as it is.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}));
jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

const docPath = 'upload/docs/nccn-2024.pdf';

/**
 * Hands back the store so that a test can change the login after the screen is drawn.
 */
async function renderDoc() {
  return (await renderScreen('DocWebViewScreen', DocWebViewScreen)).store;
}

/**
 * Reads the current address anew on each call, so it follows store changes. searchParams decodes
 * the values, which lets the tests compare with plain text.
 */
const query = () => new URL(currentWebView().address).searchParams;

// Overlay and stores outlive a single test, so an overlay left open or a saved login would carry
// over.
beforeEach(() => {
  jest.mocked(useRoute).mockReturnValue({
    key: 'k',
    name: 'DocWebViewScreen',
    params: { id: 4, title: '使用指南', url: docPath },
  });
  LoadingOverlay.hidden();
  storage.reset();
  secure.reset();
});

it('opens the preview service on the document with the nickname as watermark', async () => {
  const store = await renderDoc();
  act(() => {
    store.dispatch(LoginAction({ id: 1, userCode: '李医生' }, 'tok'));
  });
  expect(currentWebView().address.startsWith(`${PREVIEW_URL}onlinePreview?url=`)).toBe(true);
  expect(query().get('url')).toBe(PREVIEW_SOURCE_URL + docPath);
  expect(query().get('watermarkTxt')).toBe('李医生');
  expect(screen.getByText('使用指南')).toBeTruthy();
  // The document page has no way to send messages to the app, and the header offers no button on
  // the right.
  expect(currentWebView().onMessage).toBeUndefined();
  expect(screen.queryByTestId('header-right')).toBeNull();
});

// "null" is the literal text in the address when nobody is logged in, not a missing parameter.
it('follows a nickname change and carries "null" without a reader', async () => {
  const store = await renderDoc();
  expect(query().get('watermarkTxt')).toBe('null');
  act(() => {
    store.dispatch(ModifyUserCodeAction('新昵称'));
  });
  expect(query().get('watermarkTxt')).toBe('新昵称');
});

it('shows the overlay while the page loads, also after a failed load', async () => {
  await renderDoc();
  act(() => startLoading());
  expect(LoadingOverlay.isShown()).toBe(true);
  act(() => failLoading());
  expect(LoadingOverlay.isShown()).toBe(false);
  // A page can load again in the same view (a link or a redirect in it).
  act(() => startLoading());
  expect(LoadingOverlay.isShown()).toBe(true);
  act(() => finishLoading());
  expect(LoadingOverlay.isShown()).toBe(false);
});

// No end event follows the start here, so it is the screen's cleanup on unmount that has to hide
// the overlay.
it('takes the overlay away when the reader leaves during loading', async () => {
  await renderDoc();
  act(() => startLoading());
  screen.unmount();
  expect(LoadingOverlay.isShown()).toBe(false);
});
