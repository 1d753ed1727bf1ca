import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';

export type Dialect = 'sqlite' | 'pg';

/** What one statement changed. */
export interface RunResult {
  changes: number;
}

/**
 * The one query layer both engines sit behind: plain SQL with `?` parameters, every call
 * answered as a promise. `tx` runs its function as one transaction on one connection.
 */
export interface Query {
  readonly dialect: Dialect;
  all<T>(sql: string, params?: unknown[]): Promise<T[]>;
  get<T>(sql: string, params?: unknown[]): Promise<T | undefined>;
  run(sql: string, params?: unknown[]): Promise<RunResult>;
}

export interface TxOptions {
  /**
   * Keys that writers of the same thing must take one after another (a number's code, a
   * counter). SQLite takes its one write lock at the start anyway; PostgreSQL takes an
   * advisory lock per key.
   */
  locks?: string[];
}

export interface Store extends Query {
  /** Where the data lives, for messages: a file path or the database's name. */
  readonly where: string;
  exec(sql: string): Promise<void>;
  tx<T>(fn: (q: Query) => Promise<T>, opts?: TxOptions): Promise<T>;
  close(): Promise<void>;
}

/** SQLite: one connection per process; a transaction holds it until done, others wait. */
class SqliteStore implements Store {
  readonly dialect = 'sqlite' as const;
  /** Settles when the transaction now open on the connection ends. */
  private active: Promise<void> | undefined;
  /** The last transaction in line; each starts when the one before it has ended. */
  private line: Promise<void> = Promise.resolve();
  private readonly cache = new Map<string, Database.Statement>();

  constructor(
    readonly db: Database.Database,
    readonly where: string,
  ) {}

  private stmt(sql: string): Database.Statement {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      if (this.cache.size > 500) this.cache.clear();
      this.cache.set(sql, s);
    }
    return s;
  }

  /**
   * Runs `f` on the connection when no transaction is open on it. The check and the call are in
   * one turn, so a statement never lands inside another request's transaction.
   */
  private async outside<T>(f: () => T): Promise<T> {
    while (this.active) await this.active;
    return f();
  }

  private direct: Query = {
    dialect: 'sqlite',
    all: async <T>(sql: string, params: unknown[] = []) => this.stmt(sql).all(...params) as T[],
    get: async <T>(sql: string, params: unknown[] = []) =>
      this.stmt(sql).get(...params) as T | undefined,
    run: async (sql: string, params: unknown[] = []) => ({
      changes: this.stmt(sql).run(...params).changes,
    }),
  };

  all<T>(sql: string, params: unknown[] = []): Promise<T[]> {
    return this.outside(() => this.stmt(sql).all(...params) as T[]);
  }

  get<T>(sql: string, params: unknown[] = []): Promise<T | undefined> {
    return this.outside(() => this.stmt(sql).get(...params) as T | undefined);
  }

  run(sql: string, params: unknown[] = []): Promise<RunResult> {
    return this.outside(() => ({ changes: this.stmt(sql).run(...params).changes }));
  }

  exec(sql: string): Promise<void> {
    return this.outside(() => void this.db.exec(sql));
  }

  async tx<T>(fn: (q: Query) => Promise<T>): Promise<T> {
    let release!: () => void;
    const mine = new Promise<void>((r) => (release = r));
    const before = this.line;
    this.line = mine;
    await before;
    this.active = mine;
    try {
      // The write lock at the start: a read-then-write cannot interleave with another process.
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const out = await fn(this.direct);
        this.db.exec('COMMIT');
        return out;
      } catch (e) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw e;
      }
    } finally {
      this.active = undefined;
      release();
    }
  }

  async close(): Promise<void> {
    await this.line;
    await this.outside(() => this.db.close());
  }
}

/** `?` parameters as PostgreSQL's `$n` (our SQL never holds a `?` inside a literal). */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

// Counts, sums and ms timestamps are 64-bit; they fit a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

function pgQuery(c: pg.Pool | pg.PoolClient): Query {
  const q = async <T>(sql: string, params: unknown[]) =>
    c.query(numbered(sql), params) as unknown as Promise<pg.QueryResult<T & pg.QueryResultRow>>;
  return {
    dialect: 'pg',
    all: async <T>(sql: string, params: unknown[] = []) => (await q<T>(sql, params)).rows as T[],
    get: async <T>(sql: string, params: unknown[] = []) =>
      (await q<T>(sql, params)).rows[0] as T | undefined,
    run: async (sql: string, params: unknown[] = []) => ({
      changes: (await q(sql, params)).rowCount ?? 0,
    }),
  };
}

/** PostgreSQL: a pool per process; a transaction takes one connection for its length. */
class PgStore implements Store {
  readonly dialect = 'pg' as const;
  private readonly q: Query;

  constructor(
    readonly pool: pg.Pool,
    readonly where: string,
  ) {
    this.q = pgQuery(pool);
  }

  all<T>(sql: string, params?: unknown[]) {
    return this.q.all<T>(sql, params);
  }
  get<T>(sql: string, params?: unknown[]) {
    return this.q.get<T>(sql, params);
  }
  run(sql: string, params?: unknown[]) {
    return this.q.run(sql, params);
  }

  async exec(sql: string): Promise<void> {
    await this.pool.query(sql);
  }

  async tx<T>(fn: (q: Query) => Promise<T>, opts: TxOptions = {}): Promise<T> {
    const client = await this.pool.connect();
    let broken = false;
    try {
      await client.query('BEGIN');
      // Sorted, so two writers taking the same keys never wait on each other in a circle.
      for (const key of [...new Set(opts.locks ?? [])].sort())
        await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key]);
      const out = await fn(pgQuery(client));
      await client.query('COMMIT');
      return out;
    } catch (e) {
      // A connection that cannot even roll back is not handed out again.
      broken = await client.query('ROLLBACK').then(
        () => false,
        () => true,
      );
      throw e;
    } finally {
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

export function openSqlite(dbPath: string): Store {
  if (dbPath !== ':memory:') {
    fs.mkdirSync(path.dirname(dbPath), { recursive: true, mode: 0o700 });
    // Readable by the owner only; SQLite gives its -wal and -shm files the same mode.
    fs.closeSync(fs.openSync(dbPath, 'a', 0o600));
    fs.chmodSync(dbPath, 0o600);
  }
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  return new SqliteStore(db, dbPath);
}

export function openPostgres(url: string, opts: { max?: number } = {}): Store {
  const pool = new pg.Pool({ connectionString: url, max: opts.max ?? 10 });
  // A dropped idle connection must not end the process.
  pool.on('error', () => {});
  const name = (() => {
    try {
      return new URL(url).pathname.slice(1) || 'postgres';
    } catch {
      return 'postgres';
    }
  })();
  return new PgStore(pool, `postgresql database ${name}`);
}

/** The raw better-sqlite3 handle of a SQLite store (tests of SQLite's own guarantees). */
export function sqliteHandle(s: Store): Database.Database | undefined {
  return s instanceof SqliteStore ? s.db : undefined;
}
