/*
 * Checks the web shell in two halves. The first hands workerActive plain registrations and a fake
 * worker whose states the test steps through. The second runs install against stubbed globals and
 * a mocked register; the resulting promise stays in the module between tests, so each test calls
 * install itself.
 */
import { offlineShell, workerActive } from './index.web';

type State = ServiceWorkerState;

function fakeWorker(state: State) {
  const listeners = new Set<() => void>();
  return {
    state,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    become(next: State) {
      // The new state is set before the listeners run, because they read it from the worker and
      // not from an event.
      this.state = next;
      for (const l of [...listeners]) l();
    },
    listeners,
  };
}

const registration = (parts: Partial<Record<'active' | 'installing' | 'waiting', unknown>>) =>
  ({
    active: null,
    installing: null,
    waiting: null,
    ...parts,
  }) as unknown as ServiceWorkerRegistration;

describe('whether the service worker holds the app', () => {
  it.each([
    ['no registration', null],
    ['a registration without a worker', registration({})],
  ])('%s: no', async (_n, reg) => {
    await expect(workerActive(reg)).resolves.toBe(false);
  });

  it('an active worker: yes, at once', async () => {
    await expect(workerActive(registration({ active: fakeWorker('activated') }))).resolves.toBe(
      true,
    );
  });

  it.each([
    ['activated', true],
    ['redundant', false],
  ])('a worker still installing that ends %s', async (end, held) => {
    const worker = fakeWorker('installing');
    const answer = workerActive(registration({ installing: worker }));
    // Neither middle state settles the answer; only the last one does, and it also removes the
    // listener, hence size 0 below.
    worker.become('installed');
    worker.become('activating');
    worker.become(end as State);
    await expect(answer).resolves.toBe(held);
    expect(worker.listeners.size).toBe(0);
  });
});

describe('registering the service worker', () => {
  const register = jest.fn(() =>
    Promise.resolve(registration({ active: fakeWorker('activated') })),
  );
  const g = globalThis as unknown as { __DEV__: boolean; navigator?: unknown; document?: unknown };
  const saved = { dev: g.__DEV__, navigator: g.navigator, document: g.document };

  beforeEach(() => {
    register.mockClear();
    // With __DEV__ true, install would return before registering.
    g.__DEV__ = false;
    // A loaded page of the exported build.
    g.navigator = { serviceWorker: { register } };
    g.document = { readyState: 'complete' };
  });

  afterEach(() => {
    g.__DEV__ = saved.dev;
    g.navigator = saved.navigator;
    g.document = saved.document;
  });

  // A zero timer fires after the promise callbacks already queued, so install's chain has run as
  // far as it can.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('waits for the start to settle, then registers and answers whether it holds the app', async () => {
    let settle = () => {};
    const after = new Promise<void>((resolve) => {
      settle = resolve;
    });
    offlineShell.install(after);
    // Asked after install, which replaces the module's promise synchronously; asked earlier, it
    // would follow the previous one.
    const held = offlineShell.precaching();
    await flush();
    expect(register).not.toHaveBeenCalled();
    settle();
    await expect(held).resolves.toBe(true);
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers even when the start went wrong', async () => {
    offlineShell.install(Promise.reject(new Error('no screen code')));
    await flush();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
