/*
 * Runs the sweep helpers on small cases with known outcomes, among them subjects that break a rule
 * on purpose: a stray rejection, an overlay left open, requests without end. The `settle` tests
 * install a fuzz server as the global transport. It answers only when asked, so a subject has to
 * be started before `settle` and its result awaited after it.
 */
import * as fc from 'fast-check';

import { ApiHandle } from '@/app/net/ApiClient';
import { LoadingOverlay } from '@/app/net/LoadingOverlay';
import { setTransport, xhrTransport } from '@/app/net/transport';

import {
  createFuzzServer,
  isSuccessAnswer,
  settle,
  shortenReport,
  successReply,
  sweep,
  type FuzzAnswer,
} from './fuzzAnswers';
import { shapeFault } from './shapes';

// The sweeps are only as good as their checks: each check must be able to fail.

afterEach(() => setTransport(xhrTransport));

const reply = (status: number, bodyText: string): FuzzAnswer => ({
  kind: 'reply',
  status,
  bodyText,
  headers: {},
});

describe('isSuccessAnswer', () => {
  it.each<[string, FuzzAnswer, boolean]>([
    ['a 200 whose body says success', successReply(null), true],
    ['success false', reply(200, '{"success":false}'), false],
    ['success as text', reply(200, '{"success":"true"}'), false],
    ['a success body with status 401', reply(401, '{"success":true}'), false],
    ['a truncated body', reply(200, '{"success":tr'), false],
    ['an HTML page', reply(200, '<html></html>'), false],
    ['no answer', { kind: 'fail', reason: 'timeout' }, false],
  ])('%s: %p', (_name, answer, expected) => {
    expect(isSuccessAnswer(answer)).toBe(expected);
  });
});

describe('sweep', () => {
  it('fails on an unhandled rejection, with the seed and the input', async () => {
    await expect(
      sweep(fc.boolean(), async (reject) => {
        // Nothing handles this rejection, so the sweep's own watcher has to report it. false
        // passes, which makes [true] the only possible counterexample.
        if (reject) void Promise.reject(new Error('boom'));
      }),
    ).rejects.toThrow(
      /seed[\s\S]*Counterexample: \[true\][\s\S]*uncaught during the run: Error: boom/,
    );
  });

  it('fails when the loading overlay is left shown', async () => {
    await expect(
      sweep(fc.constant(1), async () => LoadingOverlay.show(), { numRuns: 1 }),
    ).rejects.toThrow(/the loading overlay is still shown/);
    // A sweep hides the overlay before each run but not after a failed one, so it is hidden here
    // for the tests that follow.
    LoadingOverlay.hidden();
  });

  it('runs the examples as well as the generated inputs', async () => {
    const seen: number[] = [];
    // The three runs come on top of the example, so the subject sees 7 and then 0 three times.
    await sweep(fc.constant(0), async (n) => void seen.push(n), { numRuns: 3, examples: [7] });
    expect(seen[0]).toBe(7);
    expect(seen.filter((n) => n === 0).length).toBeGreaterThanOrEqual(3);
  });
});

describe('settle', () => {
  it('answers requests a subject sends one after the other, in order', async () => {
    const server = createFuzzServer([successReply(1), reply(500, '')]);
    setTransport(server.transport);
    const api = new ApiHandle();
    const done = (async () => {
      const first = await api.post('/a', {}, false);
      const second = await api.post('/b', {}, false);
      return [first.ok, second.ok];
    })();
    // `done` is still pending here: `/b` goes out only after `/a` is answered, so awaiting it
    // first would hang.
    await settle(server);
    await expect(done).resolves.toEqual([true, false]);
    expect(server.exchanges.map((e) => e.path)).toEqual(['/a', '/b']);
  });

  it('gives up on a subject that never stops sending', async () => {
    const server = createFuzzServer([reply(500, '')]);
    setTransport(server.transport);
    const api = new ApiHandle();
    let sending = true;
    const loop = async () => {
      while (sending) await api.post('/again', {}, false);
    };
    void loop();
    // `undefined` keeps the default flush. The single answer is given again and again, so the loop
    // keeps sending until the five rounds run out.
    await expect(settle(server, undefined, 5)).rejects.toThrow(/still sending requests/);
    // The flag is cleared before the last answer is given, so the loop ends instead of sending
    // again.
    sending = false;
    server.answerWaiting();
  });
});

it('shortens long repeats in a report but keeps short ones whole', () => {
  // 1000 copies of a one-character unit pass both limits, 32 repeats and 256 characters; the path
  // has far too few repeats.
  const text = `path: "1:1:1:1", body: "${'x'.repeat(1000)}"`;
  expect(shortenReport(text)).toBe('path: "1:1:1:1", body: "x…(1×1000)"');
});

describe('shapeFault', () => {
  const shape = { id: 'usableId', title: 'text', users: [{ name: 'text' }] } as const;

  it.each([
    [{ id: 1, title: 'a', users: [] }, null],
    [{ id: '', title: 'a', users: [] }, 'data.id: got string'],
    [{ id: 1, title: 5, users: [] }, 'data.title: got number'],
    [{ id: 1, title: 'a' }, 'data.users: got undefined'],
    [{ id: 1, title: 'a', users: [{ name: 'x' }, null] }, 'data.users[1]: got null'],
  ])('%p → %p', (value, fault) => {
    expect(shapeFault(value, shape)).toBe(fault);
  });

  it('finds a hole in a list', () => {
    expect(shapeFault([1, , 3], ['number'])).toBe('data[1]: a hole');
  });
});
