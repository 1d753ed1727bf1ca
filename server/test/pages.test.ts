/*
 * Boots one server over a temporary web build and drives it over HTTP, checking the HTML pages,
 * static files, CORS headers and the separate preview address. The before hook writes the web
 * files, starts the harness and then puts markup into stored rows, so the page tests depend on
 * that order. The tests share this harness and directory, and one adds a file while the server
 * runs. Where a test needs a real id, it mostly reads a row from the server's own database and
 * compares the page with it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { type Harness, boot, request } from './helpers.ts';

/**
 * Holds the characters HTML treats specially: both angle brackets, the double quote, the ampersand
 * and the single quote. An escaper that misses one of them fails the comparison with ESCAPED.
 */
const EVIL = `<script>alert("x")</script>&'`;
/**
 * The ampersand must be replaced before the others. Done last, it would turn the finished &lt;
 * into &amp;lt; and this text would no longer match.
 */
const ESCAPED = '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;';

describe('server pages, resources and the preview service', () => {
  let h: Harness;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevalo-web-'));
    // The words "app shell" are the marker by which later tests recognise that index.html was
    // sent.
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><div id="root">app shell</div>',
    );
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    // Sits beside webDir in the temp directory, not inside it. The traversal test asks for it by
    // name and looks for the word "outside" in the answers.
    fs.writeFileSync(path.join(os.tmpdir(), 'brevalo-outside.txt'), 'outside');
    // Just one origin is listed, so the CORS test can compare it with an origin that is not.
    h = await boot({ webDir, corsOrigins: ['http://localhost:8081'] });
    // Hostile text in stored content must come out escaped.
    await h.server.db.run('UPDATE content SET title = ?, body = ? WHERE id = 1', [
      EVIL,
      `第一段\n${EVIL}`,
    ]);
    // The lowest article id is used because the expert-article test reads the first article by id
    // that has an expert. If the lowest one had no expert row, that test would open a page without
    // this title.
    await h.server.db.run(
      "UPDATE talks SET title = ? WHERE id = (SELECT min(id) FROM talks WHERE content_type = 'ARTICLE')",
      [EVIL],
    );
  });
  after(async () => {
    // The server stops first, so it is no longer serving from the directory when that is deleted.
    await h.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // The base address ends in a slash, so paths are normally given without one. A path with a
  // leading slash produces two in a row, which the share tests use on purpose.
  const get = (p: string, headers: Record<string, string> = {}) =>
    request(h.server.url + p, { headers });

  test('app.html shows a news body, escaped', async () => {
    const res = await get('app.html?id=1&token=');
    assert.equal(res.status, 200);
    assert.match(String(res.headers['content-type']), /text\/html/);
    // Both checks are needed: the first shows that the stored text was printed at all, the second
    // that no raw copy of it appears elsewhere on the page.
    assert.ok(res.text.includes(ESCAPED));
    assert.ok(!res.text.includes(EVIL));
    // In the stored body a line break follows this text, so the closing tag right after it shows
    // that a line becomes its own paragraph.
    assert.ok(res.text.includes('<p>第一段</p>'));
  });

  test('every reading page lets the reader zoom', async () => {
    for (const page of ['app.html?id=1&token=', 'policy.html']) {
      const res = await get(page);
      // A page without the tag gives an empty string, which fails the width check below. Without
      // that check, a missing tag would pass the negative match.
      const viewport = /<meta name="viewport" content="([^"]*)"/.exec(res.text)?.[1] ?? '';
      assert.match(viewport, /width=device-width/, page);
      assert.doesNotMatch(viewport, /maximum-scale|user-scalable\s*=\s*(no|0)/, page);
    }
  });

  test('the service worker is never served from a stale cache', async () => {
    // Written after the server has started, so the test also requires files added later to be
    // found.
    fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.x = 1');
    const res = await get('sw.js');
    assert.equal(res.status, 200);
    // With no-cache a browser may keep a copy but has to check it with the server before using it,
    // so a new worker is noticed.
    assert.equal(res.headers['cache-control'], 'no-cache');
  });

  test('expert-article.html links its author by posting the expert id', async () => {
    // The join keeps articles that have an expert, which the page needs for its author link.
    const article = (await h.server.db.get(
      "SELECT t.id, te.expert_id FROM talks t JOIN talk_experts te ON te.talk_id = t.id WHERE t.content_type = 'ARTICLE' ORDER BY t.id LIMIT 1",
    )) as { id: number; expert_id: number };
    // The token value exists for the last assertion, which searches the page for it.
    const res = await get(`expert-article.html?id=${article.id}&token=abc`);
    assert.equal(res.status, 200);
    assert.ok(res.text.includes(`data-expert-id="${article.expert_id}"`));
    // Inside a React Native web view the message goes to the app, otherwise to the window that
    // frames the page. The script is compared as exact text, so even a spacing change in the page
    // fails here.
    assert.ok(
      res.text.includes(
        "window.ReactNativeWebView ? window.ReactNativeWebView.postMessage(msg) : window.parent.postMessage(msg,'*')",
      ),
    );
    assert.ok(res.text.includes('JSON.stringify({id:id})'));
    assert.ok(res.text.includes(ESCAPED) && !res.text.includes(EVIL));
    assert.ok(!res.text.includes('abc'), 'the token is not written into the page');
  });

  test('missing or unknown ids give a Chinese not-found page', async () => {
    // Covers an id with no row, markup as the id, no id, a word and zero. The markup case also
    // explains the later check that the id is not echoed back.
    for (const p of [
      'app.html?id=999999&token=',
      'app.html?id=<b>',
      'expert-article.html',
      'share/video.html?id=x',
      'share/video-expert.html?id=0',
    ]) {
      const res = await get(p);
      assert.equal(res.status, 404, p);
      assert.match(res.text, /不存在/);
      assert.ok(!res.text.includes('<b>'), p);
    }
  });

  test('policy.html and the two share pages', async () => {
    const policy = await get('policy.html');
    assert.match(policy.text, /Brevalo用户协议/);
    const sub = (await h.server.db.get('SELECT id, resources FROM subs ORDER BY id LIMIT 1')) as {
      id: number;
      resources: string;
    };
    const album = await get(`share/video.html?id=${sub.id}`);
    assert.equal(album.status, 200);
    // The leading slash matters because the page lives under share/. Without it, the browser would
    // look for the media below that folder.
    assert.ok(album.text.includes(`src="/${sub.resources}"`));
    const single = (await h.server.db.get(
      "SELECT id, resources FROM talks WHERE is_album = 0 AND content_type = 'SHOT_VIDEO' LIMIT 1",
    )) as { id: number; resources: string };
    // The single video link is built with two slashes after the host.
    const expert = await get(`/share/video-expert.html?id=${single.id}`);
    assert.equal(expert.status, 200);
    assert.ok(expert.text.includes(`src="/${single.resources}"`));
  });

  test('a share page links to its talk in the web app, the episode included', async () => {
    // The highest sub_index picks a late episode, so in an album with several episodes a link
    // fixed to the first one would fail.
    const sub = (await h.server.db.get(
      'SELECT s.id, s.master_id FROM subs s JOIN talks t ON t.id = s.master_id WHERE t.is_album <> 0 ORDER BY s.sub_index DESC LIMIT 1',
    )) as { id: number; master_id: number };
    const single = (await h.server.db.get(
      "SELECT id FROM talks WHERE is_album = 0 AND content_type = 'SHOT_VIDEO' LIMIT 1",
    )) as { id: number };
    const link = (html: string) => /<a class="open" href="([^"]*)"/.exec(html)?.[1];
    // Gives the expected links exactly one slash after the host, whether or not the base address
    // has one.
    const app = h.server.url.replace(/\/?$/, '/');
    // An episode opens its album with the episode in the query, a single video its own route.
    // Episode 7 of talk 3 would give talk/3?sub=7, while single video 5 would give video/5.
    for (const [address, expected] of [
      [`share/video.html?id=${sub.id}`, `${app}talk/${sub.master_id}?sub=${sub.id}`],
      [`/share/video-expert.html?id=${single.id}`, `${app}video/${single.id}`],
    ]) {
      const res = await get(address);
      assert.equal(res.status, 200, address);
      // "&" in the address is written as "&amp;" inside the attribute.
      assert.equal(link(res.text)?.replace(/&amp;/g, '&'), expected, address);
    }
  });

  test('without a web app, a share page links nowhere', async () => {
    // Needs its own server because the shared one has a web build. Booted without webDir, the
    // share page still answers but shows a line of text in place of the link.
    const bare = await boot();
    try {
      const sub = (await bare.server.db.get('SELECT id FROM subs LIMIT 1')) as { id: number };
      const res = await request(`${bare.server.url}share/video.html?id=${sub.id}`, {});
      assert.equal(res.status, 200);
      assert.ok(!res.text.includes('<a class="open"'));
      assert.match(res.text, /打开 Brevalo App 观看更多/);
    } finally {
      await bare.close();
    }
  });

  test('media are served by relative path, with byte ranges for video', async () => {
    const cover = await get('upload/cover/cover-01.jpg');
    assert.equal(cover.status, 200);
    assert.equal(cover.headers['content-type'], 'image/jpeg');
    // Both ends of a byte range are included, so 0-99 asks for 100 bytes, the length expected
    // below. The total after the slash depends on the file, so the pattern accepts any number.
    const part = await get('upload/video/talk-01.mp4', { range: 'bytes=0-99' });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-length'], '100');
    assert.match(String(part.headers['content-range']), /^bytes 0-99\/\d+$/);
    const pdf = await get('upload/doc/doc-01.pdf');
    assert.equal(pdf.headers['content-type'], 'application/pdf');
  });

  test('static serving refuses path traversal', async () => {
    // Spells the climb out of the served folders in several ways: plain dots, encoded dots,
    // encoded slashes, backslashes, a zero byte before a harmless extension and a long run of
    // steps up to the root.
    const attempts = [
      '../package.json',
      'upload/../../package.json',
      'upload/%2e%2e/%2e%2e/package.json',
      'upload%2f..%2f..%2fpackage.json',
      '..%2f..%2f..%2ftmp%2fbrevalo-outside.txt',
      'upload/cover/cover-01.jpg%00.html',
      'upload\\..\\..\\package.json',
      `${'..%2f'.repeat(8)}etc%2fpasswd`,
    ];
    for (const a of attempts) {
      // The path is sent as raw text because a URL parser would fold the dot segments away, and
      // the server would not see them.
      const res = await request(h.server.url, { rawPath: `/${a}` });
      // Each marker belongs to one target: the package file, the text file beside webDir and the
      // system's password file.
      assert.ok(
        !res.text.includes('"dependencies"') &&
          !res.text.includes('outside') &&
          !res.text.includes('root:'),
        a,
      );
      // The app shell is an accepted answer too, since an unknown path can count as a client route
      // and get index.html.
      assert.ok(res.status === 404 || res.text.includes('app shell'), `${a}: ${res.status}`);
    }
  });

  test('the web build is served at the root, with index.html for client routes only', async () => {
    // An unknown route gets the shell so that the client can handle it. A missing file under _expo
    // and an unknown API path must stay 404, otherwise a script or API call would receive HTML
    // with status 200.
    const cases: [string, number, string][] = [
      ['', 200, 'app shell'],
      ['news/detail', 200, 'app shell'],
      ['_expo/app.js', 200, 'console.log(1)'],
      ['_expo/missing.js', 404, '未找到'],
      ['api/unknown', 404, '接口不存在'],
    ];
    for (const [p, status, text] of cases) {
      const res = await get(p);
      assert.equal(res.status, status, p);
      assert.ok(res.text.includes(text), p);
    }
  });

  test('CORS answers the configured origin only, exposing the token header', async () => {
    const pre = await request(`${h.server.url}api/login`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,content-type',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(pre.headers['access-control-allow-headers']), /token/);
    const res = await request(`${h.server.url}api/hot-words/list`, {
      method: 'POST',
      headers: { origin: 'http://localhost:8081' },
    });
    // Browsers hide most response headers from scripts of another origin unless they are listed
    // here, so without this a web client could not read the token.
    assert.match(String(res.headers['access-control-expose-headers']), /token/);
    // For an origin that is not configured, the test checks that the allow header is absent, not
    // that the request is refused. The browser then keeps the answer from the calling script.
    const other = await request(`${h.server.url}api/hot-words/list`, {
      method: 'POST',
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    const otherPre = await request(`${h.server.url}api/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(otherPre.headers['access-control-allow-origin'], undefined);
  });

  test('the preview page embeds documents of the main server only, under an escaped watermark', async () => {
    const doc = `${h.server.url}upload/doc/doc-01.pdf`;
    const ok = await request(
      `${h.server.previewUrl}onlinePreview?url=${doc}&watermarkTxt=${encodeURIComponent(EVIL)}`,
    );
    assert.equal(ok.status, 200);
    assert.ok(ok.text.includes(`src="${doc}"`));
    assert.ok(ok.text.includes('&lt;script&gt;') && !ok.text.includes('<script>'));
    // Splitting at the opening span tag gives one piece more than there are spans, so more than 10
    // pieces means at least 10 copies of the text.
    assert.ok(ok.text.split('class="wm"')[1].split('<span>').length > 10, 'the watermark is tiled');
    // A watermark text of "null" is treated as having no name and must not be printed.
    const nobody = await request(
      `${h.server.previewUrl}onlinePreview?url=${doc}&watermarkTxt=null`,
    );
    assert.ok(!nobody.text.includes('<span>null</span>'));
    // Covers another host, another scheme, text that is not an address, a page of the main server
    // that is not a document, and an empty value.
    for (const url of [
      'http://evil.example/a.pdf',
      'javascript:alert(1)',
      'not a url',
      `${h.server.url}app.html`,
      '',
    ]) {
      const res = await request(
        `${h.server.previewUrl}onlinePreview?url=${encodeURIComponent(url)}&watermarkTxt=a`,
      );
      assert.equal(res.status, 400, url);
      // Requires at least one Chinese character, so the refusal is readable to the user without
      // fixing its wording.
      assert.match(res.text, /[\u4e00-\u9fff]/);
      assert.ok(!res.text.includes('<iframe'), url);
    }
  });
});
