/*
 * Exercises the database wrapper's get, run and tx calls against one database that is opened and
 * migrated once, then shared by the whole suite. Rows go into the counters table and nothing
 * clears it between tests, so each test writes under keys of its own. Two of the tests depend on
 * timers to make transactions overlap with other work.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type DB, migrate } from '../src/db.ts';
import { openTestDatabase } from './helpers.ts';

// The query layer itself, on whichever engine the suite runs.
describe('the storage layer', () => {
  let db: DB;
  before(async () => {
    db = await openTestDatabase(':memory:');
    await migrate(db);
  });
  after(() => db.close());

  // The tests that use this look only at n, so both times are simply 0.
  const put = (key: string, n: number) =>
    db.run('INSERT INTO counters (key, window_start, expires_at, n) VALUES (?, ?, ?, ?)', [
      key,
      0,
      0,
      n,
    ]);
  // A missing row gives undefined, which keeps it distinct from a stored n of 0.
  const read = async (key: string) =>
    (await db.get<{ n: number }>('SELECT n FROM counters WHERE key = ?', [key]))?.n;

  test('a transaction that throws leaves none of its writes', async () => {
    await assert.rejects(
      db.tx(async (q) => {
        await q.run('INSERT INTO counters (key, window_start, expires_at, n) VALUES (?, 0, 0, 1)', [
          'rolled-back',
        ]);
        // Thrown after the insert has been awaited, so there is a finished write to undo.
        throw new Error('stop');
      }),
      /stop/,
    );
    assert.equal(await read('rolled-back'), undefined);
    // The connection it held is usable again.
    await put('after-rollback', 1);
    assert.equal(await read('after-rollback'), 1);
  });

  test('a statement sent while a transaction is open is not rolled back with it', async () => {
    // Resolved from inside the transaction, so the outside write starts only once the inside one
    // is done.
    let opened!: () => void;
    const open = new Promise<void>((r) => (opened = r));
    const failing = db.tx(async (q) => {
      await q.run('INSERT INTO counters (key, window_start, expires_at, n) VALUES (?, 0, 0, 1)', [
        'inside',
      ]);
      opened();
      // Holds the transaction open while the outside statement is sent.
      await new Promise((r) => setTimeout(r, 20));
      throw new Error('stop');
    });
    await open;
    // Not awaited yet: failing must get its rejection handler first, or it could reject with
    // nothing listening.
    const outside = put('outside', 1);
    await assert.rejects(failing, /stop/);
    await outside;
    assert.equal(await read('outside'), 1);
    assert.equal(await read('inside'), undefined);
  });

  test('read-then-write transactions on one key, all at once, lose no update', async () => {
    await put('shared', 0);
    await Promise.all(
      Array.from({ length: 40 }, () =>
        db.tx(
          async (q) => {
            const { n } = (await q.get<{ n: number }>('SELECT n FROM counters WHERE key = ?', [
              'shared',
            ]))!;
            // Give every other transaction the chance to read the same value.
            await new Promise((r) => setTimeout(r, 1));
            // Writes a value computed from the earlier read. If two transactions both read 5, both
            // would write 6 and the total would end below 40.
            await q.run('UPDATE counters SET n = ? WHERE key = ?', [n + 1, 'shared']);
          },
          { locks: ['shared'] },
        ),
      ),
    );
    assert.equal(await read('shared'), 40);
  });

  test('millisecond times, counts and sums come back as exact numbers', async () => {
    // Too large for 32 bits, as is 2 ** 40, yet well below 2 ** 53, so a JavaScript number holds
    // both exactly.
    const at = 1_798_000_000_123;
    await db.run('INSERT INTO counters (key, window_start, expires_at, n) VALUES (?, ?, ?, ?)', [
      'wide',
      at,
      at + 86_400_000,
      2 ** 40,
    ]);
    const row = (await db.get<{ window_start: number; expires_at: number; n: number }>(
      'SELECT window_start, expires_at, n FROM counters WHERE key = ?',
      ['wide'],
    ))!;
    // The strict comparison also rejects a number that comes back as a string or a bigint.
    assert.deepEqual(row, { window_start: at, expires_at: at + 86_400_000, n: 2 ** 40 });
    const agg = (await db.get<{ c: number; s: number }>(
      "SELECT count(*) c, coalesce(sum(n), 0) s FROM counters WHERE key = 'wide'",
    ))!;
    assert.deepEqual(agg, { c: 1, s: 2 ** 40 });
  });

  test('a run answers how many rows it changed', async () => {
    await put('changes-a', 1);
    await put('changes-b', 1);
    // Each case is the statement, its parameters and the expected count; a statement matching no
    // row must answer 0.
    const cases: [string, unknown[], number][] = [
      ["UPDATE counters SET n = n + 1 WHERE key LIKE 'changes-%'", [], 2],
      ['UPDATE counters SET n = n + 1 WHERE key = ?', ['changes-a'], 1],
      ['DELETE FROM counters WHERE key = ?', ['nobody'], 0],
    ];
    for (const [sql, params, changes] of cases)
      assert.equal((await db.run(sql, params)).changes, changes, sql);
  });
});
