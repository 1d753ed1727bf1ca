/*
 * Declares the shapes of the database rows and turns them into the records sent to the app. Talks
 * are the centre: speakers are fetched for a whole batch of talks at once, episodes on request,
 * and both are folded into each talk's record. Avatars of speakers become complete addresses
 * through abs, while covers and resources keep their stored form. The class holds no state beyond
 * its database handle and that function.
 */
import type { DB } from './db.ts';

/**
 * Videos, albums and articles share this shape, told apart by content_type and is_album, a number
 * used as a flag. resources is null when the talk has no video of its own.
 */
export interface TalkRow {
  id: number;
  content_type: string;
  is_album: number;
  path: string;
  title: string;
  sub_title: string;
  intro: string;
  cover_img: string;
  resources: string | null;
  body: string;
  view_amount: number;
  collect_amount: number;
  like_amount: number;
  hot: number;
  is_recommend: number;
  date_created: string;
}

/**
 * One episode of a talk: master_id holds the talk's id and sub_index sets the playing order.
 */
export interface SubRow {
  id: number;
  master_id: number;
  sub_index: number;
  sub_title: string;
  intro: string;
  cover_img: string;
  resources: string;
  view_amount: number;
  date_created: string;
}

/**
 * titles is a JSON array of strings kept as text; expertBase parses it.
 */
export interface ExpertRow {
  id: number;
  real_name: string;
  avatar: string;
  card_pic: string;
  official_title: string;
  titles: string;
  hospital: string;
  intro: string;
  path: string;
  fans_base: number;
  is_hot: number;
}

export interface ContentRow {
  id: number;
  content_type: string;
  channel: string;
  node_path: string;
  title: string;
  tooltip: string;
  cover_img: string;
  resources: string | null;
  body: string;
  view_amount: number;
  like_amount: number;
  is_recommend: number;
  date_created: string;
}

/** Builds the records the app reads; `abs` turns a relative resource path into a complete address. */
export class Records {
  constructor(
    private readonly db: DB,
    private readonly abs: (rel: string) => string,
  ) {}

  /**
   * Loads the speakers of many talks in one query and groups them by talk id. Talks without
   * speakers get no entry, so callers fall back to an empty list.
   */
  private async speakers(talkIds: number[]): Promise<Map<number, ExpertRow[]>> {
    const out = new Map<number, ExpertRow[]>();
    // An empty id list would produce IN (), which many SQL databases reject.
    if (talkIds.length === 0) return out;
    // One placeholder is written per id, so three talks give ?,?,? and the ids are still bound as
    // values. Sorting by te.sort keeps each talk's speakers in their set order.
    const rows = await this.db.all<ExpertRow & { talk_id: number }>(
      `SELECT te.talk_id, e.* FROM talk_experts te JOIN experts e ON e.id = te.expert_id
       WHERE te.talk_id IN (${talkIds.map(() => '?').join(',')}) ORDER BY te.talk_id, te.sort`,
      talkIds,
    );
    for (const r of rows) {
      const list = out.get(r.talk_id) ?? [];
      list.push(r);
      out.set(r.talk_id, list);
    }
    return out;
  }

  subsOf(masterId: number): Promise<SubRow[]> {
    return this.db.all<SubRow>('SELECT * FROM subs WHERE master_id = ? ORDER BY sub_index', [
      masterId,
    ]);
  }

  /**
   * Returns records in the order of rows. author joins the speakers' names with "|", as in "A|B",
   * and is an empty string when there are none; users holds the same people in the same order.
   */
  async talks(rows: TalkRow[], opts: { withSubs?: boolean } = {}) {
    const speakers = await this.speakers(rows.map((r) => r.id));
    const out: Record<string, unknown>[] = [];
    for (const t of rows) {
      const people = speakers.get(t.id) ?? [];
      const rec: Record<string, unknown> = {
        id: t.id,
        contentType: t.content_type,
        is_album: t.is_album,
        path: t.path,
        title: t.title,
        sub_title: t.sub_title,
        intro: t.intro,
        cover_img: t.cover_img,
        resources: t.resources,
        date_created: t.date_created,
        view_amount: t.view_amount,
        collect_amount: t.collect_amount,
        like_amount: t.like_amount,
        author: people.map((p) => p.real_name).join('|'),
        users: people.map((p) => this.person(p)),
      };
      // Without withSubs the subs key is missing, not empty. With it, each talk costs one more
      // query, run one after another, which matters for long lists.
      if (opts.withSubs) {
        const subs = await this.subsOf(t.id);
        rec.subs = subs.map((s) => this.subWith(s, t, people));
      }
      out.push(rec);
    }
    return out;
  }

  private person(p: ExpertRow): Record<string, unknown> {
    return {
      id: p.id,
      avatar: this.abs(p.avatar),
      realName: p.real_name,
      officialTitle: p.official_title,
      hospital: p.hospital,
    };
  }

  /** An episode under its talk's speakers. */
  async sub(s: SubRow, master: TalkRow): Promise<Record<string, unknown>> {
    return this.subWith(s, master, (await this.speakers([master.id])).get(master.id) ?? []);
  }

  /**
   * Speakers come in as an argument so that talks() can reuse those already loaded for the whole
   * album; sub() looks them up for its single episode. title is the talk's, sub_title the
   * episode's.
   */
  private subWith(s: SubRow, master: TalkRow, speakers: ExpertRow[]): Record<string, unknown> {
    return {
      id: s.id,
      master_id: s.master_id,
      sub_index: s.sub_index,
      sub_title: s.sub_title,
      title: master.title,
      intro: s.intro,
      cover_img: s.cover_img,
      resources: s.resources,
      date_created: s.date_created,
      view_amount: s.view_amount,
      users: speakers.map((p) => this.person(p)),
    };
  }

  /**
   * Stored titles ["A","B"] come out as [{title:"A"},{title:"B"}]; text that isn't valid JSON
   * throws. fans is passed through as the caller computed it, and fans_base is not added here.
   * Unlike person(), avatar stays as stored.
   */
  expertBase(e: ExpertRow, fans: number): Record<string, unknown> {
    return {
      id: e.id,
      avatar: e.avatar,
      card_pic: e.card_pic,
      real_name: e.real_name,
      official_title: e.official_title,
      hospital: e.hospital,
      intro: e.intro,
      path: e.path,
      expert: (JSON.parse(e.titles) as string[]).map((title) => ({ title })),
      fans,
    };
  }

  /**
   * Leaves out body, so a caller that needs the text must add it. The cover appears under two keys
   * with the same value, and node_path goes out as path.
   */
  content(c: ContentRow): Record<string, unknown> {
    return {
      id: c.id,
      contentTypeStr: c.content_type,
      path: c.node_path,
      title: c.title,
      tooltip: c.tooltip,
      cover_img: c.cover_img,
      coverImg: c.cover_img,
      resources: c.resources,
      date_created: c.date_created,
      view_amount: c.view_amount,
      like_amount: c.like_amount,
    };
  }
}
