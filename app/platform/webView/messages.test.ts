import { acceptFrameMessage, isSameOrigin, originOf, parseOpenExpertMessage } from './messages';

const SERVER = 'http://127.0.0.1:8080/';

describe('isSameOrigin', () => {
  it.each([
    ['a page of the server', 'http://127.0.0.1:8080/expert-article.html?id=3', true],
    ['the server root itself', 'http://127.0.0.1:8080', true],
    ['another port', 'http://127.0.0.1:8081/expert-article.html', false],
    ['another scheme', 'https://127.0.0.1:8080/expert-article.html', false],
    ['a host that starts with the server host', 'http://127.0.0.1.evil.example:8080/', false],
    ['the server address as user info', 'http://127.0.0.1:8080@evil.example/', false],
    ['the server address in the path', 'http://evil.example/http://127.0.0.1:8080/', false],
    ['a data address', 'data:text/html,<p>hi</p>', false],
    ['a javascript address', 'javascript:alert(1)', false],
    ['not an address', 'expert-article.html', false],
    ['empty', '', false],
  ])('%s: %s → %p', (_name, address, expected) => {
    expect(isSameOrigin(address, SERVER)).toBe(expected);
  });

  it('is never true without a trusted origin', () => {
    expect(isSameOrigin(SERVER, null)).toBe(false);
    expect(isSameOrigin(SERVER, undefined)).toBe(false);
    expect(originOf('about:blank')).toBeNull();
  });
});

describe('acceptFrameMessage', () => {
  const frame = { name: 'frame' };
  const other = { name: 'other' };
  const event = (overrides: Partial<{ origin: string; source: unknown; data: unknown }>) => ({
    origin: 'http://127.0.0.1:8080',
    source: frame,
    data: '{"id":5}',
    ...overrides,
  });

  it('takes a text posted by the frame from the trusted origin', () => {
    expect(acceptFrameMessage(event({}), frame, SERVER)).toBe('{"id":5}');
  });

  it.each([
    ['another origin', event({ origin: 'http://evil.example' }), frame, SERVER],
    [
      'an origin that only starts like the server',
      event({ origin: 'http://127.0.0.1:80800' }),
      frame,
      SERVER,
    ],
    ['another window', event({ source: other }), frame, SERVER],
    ['no frame yet', event({}), null, SERVER],
    ['a frame without source', event({ source: null }), null, SERVER],
    ['no trusted origin', event({}), frame, null],
    ['a structured value instead of text', event({ data: { id: 5 } }), frame, SERVER],
  ])('drops a message from %s', (_name, e, frameWindow, trusted) => {
    expect(acceptFrameMessage(e, frameWindow, trusted)).toBeNull();
  });
});

describe('parseOpenExpertMessage', () => {
  it.each([
    ['{"id":12}', { id: 12 }],
    ['{"id":"12"}', { id: '12' }],
    ['{"id":0,"name":"x"}', { id: 0 }],
    // Whatever the server names its experts by: the page is its own.
    ['{"id":"e-12"}', { id: 'e-12' }],
    ['{"id":"5f3a9c"}', { id: '5f3a9c' }],
    ['{"id":"12/../../user"}', { id: '12/../../user' }],
    ['{"id":-1}', { id: -1 }],
    ['{"id":1.5}', { id: 1.5 }],
    [`{"id":"${'x'.repeat(64)}"}`, { id: 'x'.repeat(64) }],
  ])('%s opens the expert', (text, expected) => {
    expect(parseOpenExpertMessage(text)).toEqual(expected);
  });

  it.each([
    ['not JSON', 'open expert 12'],
    ['truncated JSON', '{"id":'],
    ['a bare number', '12'],
    ['a list', '[12]'],
    ['null', 'null'],
    ['no id', '{"expertId":12}'],
    ['an empty id', '{"id":""}'],
    ['a blank id', '{"id":"  "}'],
    ['an id text longer than 64', `{"id":"${'1'.repeat(65)}"}`],
    ['an id object', '{"id":{"n":1}}'],
    ['a number beyond what JSON numbers hold', '{"id":1e400}'],
    ['a boolean id', '{"id":true}'],
    ['a null id', '{"id":null}'],
  ])('%s opens nothing', (_name, text) => {
    expect(parseOpenExpertMessage(text)).toBeNull();
  });

  it('ignores values that are not text', () => {
    expect(parseOpenExpertMessage({ id: 1 })).toBeNull();
    expect(parseOpenExpertMessage(undefined)).toBeNull();
  });
});
