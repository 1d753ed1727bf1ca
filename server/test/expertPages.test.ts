/*
 * Starts one server on a database of its own and checks the seeded rows through the HTTP API, as a
 * client without a login token would. The tests share that server, and their requests go through
 * one helper that unwraps the answer. Exact totals are checked by asking for two pages of ten and
 * comparing both lengths.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { formatDateTime } from '../src/db.ts';
import { EMPTY_CHANNEL, PAGED_EXPERT } from '../src/seed.ts';
import { type Harness, boot } from './helpers.ts';

// The demo content the expert pages are shown with: each list pages as its screen expects.
describe('demo content of the expert pages', () => {
  let h: Harness;
  before(async () => {
    h = await boot();
  });
  after(() => h.close());

  // The success flag is checked before the payload is handed back, so a refused request fails here
  // with its path and raw answer, not later on a missing field.
  const data = async (path: string, rec: Record<string, string | number>) => {
    const res = await h.post(path, rec);
    assert.equal(res.body.success, true, `${path}: ${res.text}`);
    return res.body.data;
  };
  const page = (n: number) => ({ page: n, size: 10 });
  const id = PAGED_EXPERT.id;

  test('one expert has exactly one page of articles and twelve comments', async () => {
    const info = await data('/experts/load-for-app', { id });
    assert.deepEqual([info.news_amount, info.comment_amount], [10, 12]);
    const articles = (n: number) =>
      data('/experts-talk/list-paging-by-expert', { id, ...page(n), contentType: 'ARTICLE' });
    // A full first page alone could hide more rows; the empty second one pins the total at 10.
    assert.deepEqual([(await articles(1)).length, (await articles(2)).length], [10, 0]);
    const comments = (n: number) => data('/expert-comment/list-by-expert', { id, ...page(n) });
    assert.deepEqual([(await comments(1)).length, (await comments(2)).length], [10, 2]);
    const videos = await data('/experts-talk/list-paging-by-expert', {
      id,
      ...page(1),
      contentType: 'MEETING_VIDEO',
    });
    // This comparison holds only while the expert's videos fit on one page of 10.
    assert.equal(videos.length, info.video_amount);
    assert.ok(videos.length > 0);
  });

  test('its recommended card has four lines, in its channel', async () => {
    const cards = await data('/experts/list-hot2', { path: PAGED_EXPERT.channel });
    // If the expert has no card, `find` gives undefined and the next line throws, which also fails
    // the test.
    const card = cards.find((c: { id: number }) => c.id === id);
    assert.equal(card.expert.length, 4);
  });

  test('"全部" has more than a page of hot talks; one channel has nothing', async () => {
    const more = (path: string) =>
      data('/experts-talk/list-paging-more', {
        contentType: 'SHOT_VIDEO',
        path,
        key: '',
        ...page(2),
      });
    // One row on page 2 is enough: it means at least 11 talks.
    assert.ok((await more('')).length > 0);
    assert.deepEqual(await more(EMPTY_CHANNEL.path), []);
    const experts = await data('/experts/list-search', {
      cancerPath: EMPTY_CHANNEL.path,
      key: '',
      ...page(1),
    });
    assert.deepEqual(experts, []);
    const nodes = await data('/content-navigation/list-node', {});
    // The channel must still be offered in the navigation, so the empty lists above belong to a
    // channel users can open.
    assert.ok(nodes.some((n: { path: string }) => n.path === EMPTY_CHANNEL.path));
  });

  test('the current month holds twelve meeting videos', async () => {
    const month = (n: number) =>
      data('/experts-talk/list-paging-more', {
        contentType: 'MEETING_VIDEO',
        path: '',
        key: '',
        // The seed dates by the server's clock.
        monthDate: formatDateTime(new Date()).slice(0, 7),
        ...page(n),
      });
    // 10 + 2 makes the twelve.
    assert.deepEqual([(await month(1)).length, (await month(2)).length], [10, 2]);
  });
});
