/*
 * Migrates and seeds an in-memory database directly, without an HTTP server, then reads the texts
 * back to check that they agree with one another. Migration has to come before seeding, and the
 * tests afterwards only read. CHANNELS and MEDIA, exported by the seed itself, serve as the
 * reference for drugs, targets and avatars.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type DB, migrate } from '../src/db.ts';
import { CHANNELS, MEDIA, seed } from '../src/seed.ts';
import { openTestDatabase } from './helpers.ts';

// The demo content as an oncologist reads it.
let db: DB;
before(async () => {
  db = await openTestDatabase(':memory:');
  await migrate(db);
  // A fixed moment keeps what the seed derives from this time the same from run to run. Months
  // count from 0, so 11 is December.
  await seed(db, { now: new Date(2026, 11, 24, 12, 0, 0) });
});
after(() => db.close());

/**
 * Returns matches in the order of the channel's drug list, not in the order they appear in the
 * text. An unknown path throws here.
 */
const drugsOf = (text: string, path: string) =>
  CHANNELS.find((c) => c.path === path)!.drug.filter((d) => text.includes(d));

test('an article names in its body only the drug its title names, and the target that drug acts on', async () => {
  type Row = { title: string; body: string; path: string };
  const rows = [
    ...(await db.all<Row>('SELECT title, body, channel AS path FROM content')),
    ...(await db.all<Row>("SELECT title, body, path FROM talks WHERE content_type = 'ARTICLE'")),
  ];
  let named = 0;
  for (const { title, body, path } of rows) {
    const channel = CHANNELS.find((c) => c.path === path)!;
    // Takes the first listed drug found in the title. Titles without one are skipped, since there
    // is nothing to compare the body with.
    const [drug] = drugsOf(title, path);
    if (!drug) continue;
    named++;
    assert.deepEqual(
      drugsOf(body, path).filter((d) => d !== drug),
      [],
      `${title}: ${body}`,
    );
    // The drug and target lists run in parallel: the drug at index 2 acts on the target at index
    // 2. Reordering one list alone would break this check.
    const target = channel.target[channel.drug.indexOf(drug)];
    // A title may leave the target out, but if it names one of the channel's targets, the drug's
    // own must be there.
    if (channel.target.some((t) => title.includes(t))) {
      assert.ok(title.includes(target), `${title} names ${drug} with another target`);
    }
  }
  // Keeps the test from passing because nearly all titles were skipped.
  assert.ok(named > 20);
});

test('the first news item speaks of one drug throughout', async () => {
  const first = (await db.get<{ title: string; body: string }>(
    'SELECT title, body FROM content WHERE id = 1',
  ))!;
  const [drug] = drugsOf(first.title, '0101');
  assert.ok(drug, first.title);
  assert.deepEqual(
    drugsOf(first.body, '0101').filter((d) => d !== drug),
    [],
  );
});

test('no meeting video title comes twice, and a field meeting is about its own cancers', async () => {
  const titles = (
    await db.all<{ title: string }>("SELECT title FROM talks WHERE content_type = 'MEETING_VIDEO'")
  ).map((r) => r.title);
  assert.equal(new Set(titles).size, titles.length);
  for (const t of titles) {
    // The full-width colon separates the meeting's name from its topic, so titles without one are
    // not checked.
    if (t.includes('：') && t.includes('胸部肿瘤高峰论坛')) assert.match(t, /：(肺癌|食管癌)/);
    if (t.includes('：') && t.includes('消化道肿瘤MDT研讨会')) {
      assert.match(t, /：(胃癌|结直肠癌|肝癌|食管癌)/);
    }
  }
});

test("a commenter's nickname carries the surname its avatar letter shows", async () => {
  // Seeded commenters are told apart from other users by having no mobile number.
  const rows = await db.all<{ user_code: string; real_name: string; avatar: string }>(
    "SELECT user_code, real_name, avatar FROM users WHERE user_type = 'USER' AND mobile_no IS NULL",
  );
  assert.equal(rows.length, MEDIA.readerAvatars.length);
  for (const r of rows) {
    // The avatars are drawn with the real name's surname (scripts/make-media.ts).
    assert.ok(MEDIA.readerAvatars.includes(r.avatar));
    // The surname is taken to be the first character of the real name.
    assert.ok(r.user_code.includes(r.real_name[0]), `${r.user_code} / ${r.real_name}`);
  }
});
