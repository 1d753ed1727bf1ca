import { workerActive } from './index.web';

type State = ServiceWorkerState;

function fakeWorker(state: State) {
  const listeners = new Set<() => void>();
  return {
    state,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    become(next: State) {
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
    worker.become('installed');
    worker.become('activating');
    worker.become(end as State);
    await expect(answer).resolves.toBe(held);
    expect(worker.listeners.size).toBe(0);
  });
});
