import type { BrowserContext, Page } from '@playwright/test';

/*
 * Shared tools for journeys that check where a secret goes: a recorder of
 * everything the browser sends, logs and shows, a dump of everything it
 * stores, and the forms a secret can take on the way.
 */

export interface SeenRequest {
  url: string;
  method: string;
  resourceType: string;
  headers: Record<string, string>;
  body: string;
}

export interface Watch {
  requests: SeenRequest[];
  /** "type: text" of every console message of every page and frame. */
  console: string[];
  /** Uncaught errors of every page. */
  errors: string[];
  /** Every address the top-level page of a tab showed. */
  addresses: string[];
  /** Waits until every request seen so far is recorded. */
  settle(): Promise<void>;
}

/**
 * Keeps the console's methods in place. The app silences its log at start;
 * with this, any line its code tries to write still reaches the test, so a
 * check for what is logged does not pass merely because nothing is.
 */
export async function keepConsole(context: BrowserContext) {
  await context.addInitScript(() => {
    for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      const real = console[name];
      Object.defineProperty(console, name, {
        configurable: true,
        get: () => real,
        set: () => undefined,
      });
    }
  });
}

export function watch(context: BrowserContext): Watch {
  const requests: SeenRequest[] = [];
  const pending: Promise<void>[] = [];
  const consoleLines: string[] = [];
  const errors: string[] = [];
  const addresses: string[] = [];

  context.on('request', (req) => {
    pending.push(
      // allHeaders waits for the network's own record of the request, which a
      // cancelled media request may never get: fall back to what was sent.
      Promise.race([
        req.allHeaders(),
        new Promise<Record<string, string>>((resolve) =>
          setTimeout(() => resolve(req.headers()), 3000),
        ),
      ])
        .catch(() => req.headers())
        .then((headers) => {
          requests.push({
            url: req.url(),
            method: req.method(),
            resourceType: req.resourceType(),
            headers,
            body: req.postData() ?? '',
          });
        }),
    );
  });
  context.on('console', (msg) => consoleLines.push(`${msg.type()}: ${msg.text()}`));
  context.on('weberror', (e) => errors.push(String(e.error()?.stack ?? e.error())));
  const follow = (page: Page) =>
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url());
    });
  context.pages().forEach(follow);
  context.on('page', follow);

  return {
    requests,
    console: consoleLines,
    errors,
    addresses,
    async settle() {
      await Promise.all(pending);
    },
  };
}

export interface StoredEntry {
  where: string;
  key: string;
  value: string;
}

/** Everything the browser keeps for the pages of a tab: web storage of every frame, cookies, database and cache names. */
export async function dumpStorage(page: Page): Promise<StoredEntry[]> {
  const out: StoredEntry[] = [];
  for (const frame of page.frames()) {
    const origin = await frame.evaluate(() => location.origin).catch(() => null);
    if (!origin || origin === 'null') continue;
    const entries = await frame
      .evaluate(async () => {
        const rows: { where: string; key: string; value: string }[] = [];
        for (const [where, store] of [
          ['localStorage', localStorage],
          ['sessionStorage', sessionStorage],
        ] as const) {
          for (let i = 0; i < store.length; i++) {
            const key = store.key(i)!;
            rows.push({ where, key, value: store.getItem(key) ?? '' });
          }
        }
        const dbs = indexedDB.databases ? await indexedDB.databases() : [];
        for (const db of dbs) rows.push({ where: 'indexedDB', key: db.name ?? '', value: '' });
        if (typeof caches !== 'undefined')
          for (const key of await caches.keys()) rows.push({ where: 'caches', key, value: '' });
        return rows;
      })
      .catch(() => []);
    for (const e of entries) out.push({ ...e, where: `${origin} ${e.where}` });
  }
  for (const c of await page.context().cookies())
    out.push({ where: `cookie ${c.domain}${c.path}`, key: c.name, value: c.value });
  // Frames of one origin share their storage: one row per entry.
  const seen = new Set<string>();
  return out.filter((e) => {
    const id = JSON.stringify(e);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The secret as it may travel: as is, URL-encoded, and in every Base64 spelling. */
export function secretForms(secret: string): string[] {
  const b64 = Buffer.from(secret, 'utf8').toString('base64');
  const forms = [
    secret,
    encodeURIComponent(secret),
    encodeURIComponent(encodeURIComponent(secret)),
    b64,
    b64.replace(/=+$/, ''),
    Buffer.from(secret, 'utf8').toString('base64url'),
    encodeURIComponent(b64),
  ];
  return [...new Set(forms)];
}

/** The forms of the secret that `text` holds. */
export function formsIn(text: string, forms: string[]): string[] {
  return forms.filter((f) => text.includes(f));
}
