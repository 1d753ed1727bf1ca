/*
 * Two bounded abuse scenarios against a child server with the default limits,
 * all on 127.0.0.1 (the attackers use other 127.x.y.z source addresses, which
 * reach the same machine, so each counts as its own client):
 *   1. public reads alone, then while 50 clients flood code requests;
 *   2. public reads while 1,000 slow connections dribble request heads.
 */
import http from 'node:http';
import net from 'node:net';
import autocannon from 'autocannon';
import type { ChildServer } from '../test/childServer.ts';
import { formEncode } from '../test/helpers.ts';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const READ_CONNECTIONS = 10;

export interface AbuseRow {
  name: string;
  reads: autocannon.Result;
  /** What the attack did, in a few words. */
  attack: string;
}

/**
 * The same ten-connection load is used for each scenario, so the rows can be compared with the
 * baseline. Both requests are public reads that need no token.
 */
function reads(base: string, seconds: number): Promise<autocannon.Result> {
  return autocannon({
    url: base,
    connections: READ_CONNECTIONS,
    duration: seconds,
    timeout: 10,
    requests: [
      {
        method: 'POST',
        path: '/api/experts-talk/list-hot',
        headers: FORM,
        body: formEncode({ contentType: 'SHOT_VIDEO', path: '', limitCount: 6 }),
      },
      {
        method: 'POST',
        path: '/api/experts/list-hot',
        headers: FORM,
        body: formEncode({ path: '' }),
      },
    ],
  });
}

/** 50 clients, each from its own address, asking for codes for new numbers as fast as answered. */
async function codeFlood(server: ChildServer, until: Promise<void>) {
  const url = new URL(server.url);
  const tally = { sent: 0, refused: 0, failed: 0 };
  let stop = false;
  // Not awaited: it only raises the flag. Each client sees it after its current answer, so no
  // request is cut off midway and tallied as failed.
  void until.then(() => (stop = true));
  const client = async (i: number) => {
    const agent = new http.Agent({
      keepAlive: true,
      maxSockets: 1,
      localAddress: `127.0.1.${i + 1}`,
    });
    let n = 0;
    while (!stop) {
      // Prefix, two digits of client and seven of counter make 11 digits. Client 7 on its 13th
      // request (n = 12) sends 15070000012. The client digits keep two clients from asking for the
      // same number.
      const mobileNo = `15${String(i).padStart(2, '0')}${String(n++).padStart(7, '0')}`;
      const body = formEncode({ mobileNo, useWay: 'LOGIN' });
      // A request error resolves with status 0 instead of rejecting, so a dropped connection is
      // tallied as failed and the client goes on. A rejection would end the whole flood through
      // Promise.all.
      const answer = await new Promise<{ status: number; text: string }>((resolve) => {
        const req = http.request(
          {
            host: url.hostname,
            port: url.port,
            path: '/api/captcha',
            method: 'POST',
            agent,
            headers: FORM,
          },
          (res) => {
            let text = '';
            res.on('data', (d) => (text += d));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
          },
        );
        req.on('error', () => resolve({ status: 0, text: '' }));
        req.end(body);
      });
      // A refusal is a 200 answer whose envelope lacks success: true. Other statuses, and the 0 of
      // a broken connection, count as failed.
      if (answer.status !== 200) tally.failed++;
      else if (JSON.parse(answer.text).success === true) tally.sent++;
      else tally.refused++;
    }
    // Closes the kept-alive socket, so that it does not linger into the next scenario.
    agent.destroy();
  };
  await Promise.all(Array.from({ length: 50 }, (_, i) => client(i)));
  return tally;
}

/** 1,000 connections from 20 addresses, each sending a request head one byte a second. */
function slowConnections(server: ChildServer, count: number) {
  const url = new URL(server.url);
  const sockets: net.Socket[] = [];
  let closedByServer = 0;
  let ending = false;
  for (let i = 0; i < count; i++) {
    const sock = net.connect({
      host: url.hostname,
      port: Number(url.port),
      localAddress: `127.0.2.${(i % 20) + 1}`,
    });
    // An 'error' event without a listener would end the process. Nothing is lost by ignoring it,
    // since 'close' follows and does the counting.
    sock.on('error', () => {});
    // The head is left without its closing blank line, so the request never completes; the drip
    // below just lengthens the X-Slow value.
    sock.on('connect', () => sock.write('GET /api/hot-words/list HTTP/1.1\r\nHost: a\r\nX-Slow: '));
    sock.on('close', () => {
      if (!ending) closedByServer++;
    });
    sockets.push(sock);
  }
  const drip = setInterval(() => {
    for (const s of sockets) if (!s.destroyed) s.write('a');
  }, 1000);
  return {
    open: () => sockets.filter((s) => !s.destroyed).length,
    end: () => {
      // Set before the sockets are destroyed, so that closes made here are not counted as the
      // server's.
      ending = true;
      clearInterval(drip);
      for (const s of sockets) s.destroy();
      return closedByServer;
    },
  };
}

/**
 * The scenarios run one after another on the same server, baseline first. Each attack is stopped
 * before the next step, so its load does not leak into another row.
 */
export async function abuseScenarios(server: ChildServer, seconds: number): Promise<AbuseRow[]> {
  const base = server.url;
  const rows: AbuseRow[] = [];
  rows.push({ name: 'public reads alone', reads: await reads(base, seconds), attack: 'none' });

  // The Promise executor runs synchronously, so done is assigned before it is called; the ! tells
  // TypeScript so.
  let done!: () => void;
  const finished = new Promise<void>((r) => (done = r));
  // Started but not awaited, so that it runs alongside the reads. It ends after done() is called,
  // which is why its tally is awaited below that.
  const flood = codeFlood(server, finished);
  const during = await reads(base, seconds);
  done();
  const t = await flood;
  rows.push({
    name: 'public reads, 50 clients flood codes',
    reads: during,
    attack: `${t.sent + t.refused + t.failed} code requests: ${t.sent} sent, ${t.refused} refused, ${t.failed} failed`,
  });

  const slow = slowConnections(server, 1000);
  // Gives the sockets a second to connect, and the server time to turn some away, before the held
  // ones are counted.
  await new Promise((r) => setTimeout(r, 1000));
  const held = slow.open();
  const withSlow = await reads(base, seconds);
  const stillOpen = slow.open();
  const closed = slow.end();
  rows.push({
    name: 'public reads, 1,000 slow connections',
    reads: withSlow,
    attack: `${held} held at the start, ${stillOpen} still open at the end, ${closed} closed by the server`,
  });
  return rows;
}

export function abuseTable(rows: AbuseRow[]): string {
  const head = ['scenario', 'reads', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'non-2xx', 'attack'];
  const body = rows.map(({ name, reads: r, attack }) => [
    name,
    String(r.requests.total),
    r.requests.average.toFixed(0),
    String(r.latency.p50),
    String(r.latency.p99),
    String(r.errors + r.timeouts),
    String(r.non2xx),
    attack,
  ]);
  // Columns 0 and 7, scenario and attack, hold text; the numbers between them are right-aligned.
  return markdownTable(head, body, [0, 7]);
}

/** A Markdown table; numbers right-aligned, the `left` columns left-aligned. */
export function markdownTable(head: string[], body: string[][], left: number[] = [0]): string {
  // Each column is as wide as its longest cell, heading included. Every body row needs a cell for
  // each heading, or reading its length throws.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) =>
    '| ' +
    cells
      .map((c, i) => (left.includes(i) ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join(' | ') +
    ' |';
  // The rule row has w + 2 dashes per column to cover the space on either side of a cell: a width
  // of 5 gives 7 dashes.
  return [
    line(head),
    '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|',
    ...body.map(line),
  ].join('\n');
}

/** True when the reads kept answering and the flood was held back. */
export function abuseHeld(rows: AbuseRow[]): boolean {
  // Judged by the counts of the reads, baseline row included. The total must be above 0, because a
  // run in which nothing was answered could otherwise pass with no errors.
  return rows.every(
    (r) =>
      r.reads.errors === 0 &&
      r.reads.timeouts === 0 &&
      r.reads.non2xx === 0 &&
      r.reads.requests.total > 0,
  );
}
