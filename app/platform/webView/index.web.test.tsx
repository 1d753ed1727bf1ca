/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';

import { act, render } from '@testing-library/react-native';

import { WebView } from './index.web';

// jsdom's URL needs these, which this test environment leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const SERVER = 'http://127.0.0.1:8080';

/** A real browser frame, so messages can name it as their source. */
function makeFrame() {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  return frame;
}

function post(data: unknown, origin: string, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

it('hands on texts its own frame posts from the trusted origin, and nothing else', () => {
  const frame = makeFrame();
  const other = makeFrame();
  const onMessage = jest.fn();
  render(
    <WebView
      address={`${SERVER}/expert-article.html?id=1`}
      trustedOrigin={`${SERVER}/`}
      onMessage={onMessage}
    />,
    { createNodeMock: () => frame },
  );
  post('{"id":1}', SERVER, frame.contentWindow);
  post('{"id":2}', 'http://evil.example', frame.contentWindow);
  post('{"id":3}', SERVER, other.contentWindow);
  post({ id: 4 }, SERVER, frame.contentWindow);
  expect(onMessage.mock.calls).toEqual([['{"id":1}']]);
});

it('stops listening when removed and reports the start of loading', () => {
  const frame = makeFrame();
  const onMessage = jest.fn();
  const onLoadStart = jest.fn();
  const { unmount } = render(
    <WebView
      address={`${SERVER}/a`}
      trustedOrigin={SERVER}
      onMessage={onMessage}
      onLoadStart={onLoadStart}
    />,
    { createNodeMock: () => frame },
  );
  expect(onLoadStart).toHaveBeenCalledTimes(1);
  unmount();
  post('{"id":1}', SERVER, frame.contentWindow);
  expect(onMessage).not.toHaveBeenCalled();
});
