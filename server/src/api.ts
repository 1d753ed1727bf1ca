import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Auth, UserRow } from './auth.ts';
import type { DB } from './db.ts';
import { formatDateTime } from './db.ts';
import { TEXT_BAD_FORMAT, queryOf } from './bodies.ts';
import { Fields, Refusal, notDone, ok } from './http.ts';
import type { ContentRow, ExpertRow, SubRow, TalkRow } from './records.ts';
import { Records } from './records.ts';

export interface ApiContext {
  db: DB;
  auth: Auth;
  uploadDir: string;
  devExposeCodes: boolean;
  print: (line: string) => void;
  /** The server's own root address, used when a request's Host header cannot be trusted. */
  baseUrl: () => string;
}

type Handler = (f: Fields, req: FastifyRequest, reply: FastifyReply) => unknown;

const CONTENT_KINDS = ['NEWS', 'CASE', 'LITERATURE', 'GUIDE'] as const;
const TALK_VIDEO_KINDS = ['MEETING_VIDEO', 'SHOT_VIDEO'] as const;
const TALK_KINDS = ['MEETING_VIDEO', 'SHOT_VIDEO', 'ARTICLE'] as const;
const MOBILE = /^1\d{10}$/;
export const AVATAR_LIMIT_BYTES = 2 * 1024 * 1024;

/** Root address of the request as the client addressed it, so complete addresses work from its side. */
export function requestBase(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host;
  if (host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:]+\](:\d{1,5})?$/.test(host))
    return `http://${host}/`;
  return fallback;
}

function bodyRecord(req: FastifyRequest): Record<string, unknown> {
  // The query is read with the same strict decoding as a form body.
  const q = queryOf(req.url);
  const b = req.body;
  // No body at all (a GET, or a multipart body read by its own route).
  if (b === undefined) return { ...q };
  // A JSON body must be a record; null, "" and lists are not.
  if (b === null || typeof b !== 'object' || Array.isArray(b) || Buffer.isBuffer(b))
    throw new Refusal(TEXT_BAD_FORMAT);
  return { ...q, ...(b as Record<string, unknown>) };
}

/** The channel filter for content lists: a category node path, matched as a prefix. */
function contentPathFilter(p: string): { sql: string; params: string[] } {
  if (p === '') return { sql: '', params: [] };
  return { sql: ' AND substr(node_path, 1, length(?)) = ?', params: [p, p] };
}

function talkPathFilter(p: string, column = 'path'): { sql: string; params: string[] } {
  if (p === '') return { sql: '', params: [] };
  return { sql: ` AND substr(${column}, 1, length(?)) = ?`, params: [p, p] };
}

/** Spring-style page record, as the collection and search lists read it (`data.content`). */
function pageRecord(content: unknown[], total: number, page: number, size: number) {
  return {
    content,
    totalElements: total,
    totalPages: Math.ceil(total / size),
    number: page,
    size,
    numberOfElements: content.length,
    first: page === 1,
    last: page * size >= total,
  };
}

export function registerApi(app: FastifyInstance, ctx: ApiContext): void {
  const { db, auth } = ctx;
  const records = (req: FastifyRequest) => {
    const base = requestBase(req, ctx.baseUrl());
    return new Records(db, (rel) => base + rel);
  };
  const now = () => formatDateTime(new Date());

  const post = (p: string, handler: Handler, opts: { bodyLimit?: number } = {}) => {
    app.post(`/api${p}`, { bodyLimit: opts.bodyLimit }, async (req, reply) => {
      const f = new Fields(bodyRecord(req));
      return handler(f, req, reply);
    });
  };

  const talkById = (id: number) =>
    db.prepare('SELECT * FROM talks WHERE id = ?').get(id) as TalkRow | undefined;
  const subById = (id: number) =>
    db.prepare('SELECT * FROM subs WHERE id = ?').get(id) as SubRow | undefined;
  const expertById = (id: number) =>
    db.prepare('SELECT * FROM experts WHERE id = ?').get(id) as ExpertRow | undefined;
  /** Talk and episode identifiers share one range, so an episode id leads to its talk. */
  const resolveTalk = (id: number): TalkRow => {
    const t =
      talkById(id) ??
      (() => {
        const s = subById(id);
        return s ? talkById(s.master_id) : undefined;
      })();
    if (!t) throw new Refusal('内容不存在');
    return t;
  };
  const fansOf = (e: ExpertRow) =>
    e.fans_base +
    (db.prepare('SELECT count(*) n FROM follows WHERE expert_id = ?').get(e.id) as { n: number }).n;
  const follows = (user: UserRow | undefined, expertId: number) =>
    user
      ? db
          .prepare('SELECT 1 FROM follows WHERE user_id = ? AND expert_id = ?')
          .get(user.id, expertId)
        ? 1
        : 0
      : 0;
  const userAvatar = (u: { avatar: string | null }) => u.avatar ?? 'upload/avatar/default.jpg';

  // ---- Accounts -------------------------------------------------------------------------------

  post('/captcha', (f) => {
    const mobileNo = f.text('mobileNo', { max: 11, pattern: MOBILE });
    f.oneOf('useWay', ['LOGIN', 'REGISTER'], { fallback: 'LOGIN' });
    const made = auth.makeCaptcha(mobileNo);
    if ('waitSeconds' in made) return notDone(`验证码发送过于频繁，请${made.waitSeconds}秒后再试`);
    lastCodes.set(mobileNo, made.code);
    ctx.print(`[captcha] ${mobileNo} ${made.code}`);
    return ok(null, '验证码已发送');
  });

  const lastCodes = new Map<string, string>();

  const userRecord = (req: FastifyRequest, u: UserRow) => {
    const hospital = u.hospital_id
      ? (db.prepare('SELECT id, hospital_name FROM hospitals WHERE id = ?').get(u.hospital_id) as
          { id: number; hospital_name: string } | undefined)
      : undefined;
    const base = requestBase(req, ctx.baseUrl());
    return {
      id: u.id,
      mobileNo: u.mobile_no,
      userType: u.user_type,
      gender: u.gender,
      realName: u.real_name,
      avatar: u.avatar ? base + u.avatar : null,
      userCode: u.user_code,
      totalPoint: u.total_point,
      totalSignTimes: u.total_sign_times,
      validPoint: u.valid_point,
      dateApplyCertificate: u.date_apply_certificate,
      certificateType: u.certificate_type,
      hospitalId: hospital ? hospital.id : null,
      hospital: hospital ? { id: hospital.id, hospitalName: hospital.hospital_name } : null,
    };
  };

  post('/login', (f, req, reply) => {
    const mobileNo = f.text('mobileNo', { max: 11, pattern: MOBILE });
    const captcha = f.text('captcha', { max: 4, pattern: /^\d{4}$/ });
    auth.checkCaptcha(mobileNo, captcha);
    const user = auth.userForMobile(mobileNo);
    const token = auth.issueToken(user.id);
    reply.header('token', token);
    const rec = userRecord(req, user);
    return { ...ok(rec, '登录成功'), user: rec };
  });

  post('/logout', (_f, req) => {
    auth.require(req);
    auth.revoke(req);
    return ok(null, '已退出登录');
  });

  post('/user/set-nickname', (f, req) => {
    const u = auth.require(req);
    const nickName = f.text('nickName', { max: 20, min: 1, trim: true });
    db.prepare('UPDATE users SET user_code = ? WHERE id = ?').run(nickName, u.id);
    return ok({ userCode: nickName }, '修改成功');
  });

  post('/user/set-realname', (f, req) => {
    const u = auth.require(req);
    const realName = f.text('realName', { max: 20, min: 1, trim: true });
    db.prepare('UPDATE users SET real_name = ? WHERE id = ?').run(realName, u.id);
    return ok({ realName }, '修改成功');
  });

  post('/user/set-gender', (f, req) => {
    const u = auth.require(req);
    const gender = f.oneOf('gender', ['0', '1']);
    db.prepare('UPDATE users SET gender = ? WHERE id = ?').run(gender, u.id);
    return ok({ gender }, '修改成功');
  });

  const storedAvatar = /^upload\/user\/[0-9a-f-]{36}\.(png|jpg)$/;
  post('/user/set-avatar', (f, req) => {
    const u = auth.require(req);
    let avatar = f.text('avatar', { max: 300, min: 1 });
    // Accept the stored path, or a complete address of this server naming it.
    const m = /^https?:\/\/[^/]+\/(.*)$/.exec(avatar);
    if (m) avatar = m[1];
    if (!storedAvatar.test(avatar) || !fs.existsSync(path.join(ctx.uploadDir, avatar)))
      throw new Refusal('头像地址无效，请重新上传');
    db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, u.id);
    return ok({ avatar: requestBase(req, ctx.baseUrl()) + avatar }, '头像已更新');
  });

  const storeImage = (u: UserRow, bytes: Buffer): string => {
    const isPng = bytes
      .subarray(0, 8)
      .equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    if (!isPng && !isJpeg) throw new Refusal('仅支持PNG或JPEG格式的图片');
    if (bytes.length > AVATAR_LIMIT_BYTES) throw new Refusal('图片不能超过2MB');
    const rel = `upload/user/${crypto.randomUUID()}.${isPng ? 'png' : 'jpg'}`;
    const file = path.join(ctx.uploadDir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    ctx.print(`[upload] user ${u.id} ${rel}`);
    return rel;
  };

  post(
    '/file/image64',
    (f, req) => {
      const u = auth.require(req);
      f.oneOf('fileType', ['IMAGE']);
      f.text('filename', { required: false, max: 100 });
      // Form decoding turns an unencoded "+" into a blank; Base64 never holds blanks, so put them back.
      let b64 = f
        .text('base64', { max: Math.ceil((AVATAR_LIMIT_BYTES * 4) / 3) + 200, min: 1 })
        .replace(/ /g, '+');
      b64 = b64.replace(/^data:image\/(png|jpeg|jpg);base64,/, '').replace(/[\r\n]/g, '');
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) throw new Refusal('图片数据格式不正确');
      return ok(storeImage(u, Buffer.from(b64, 'base64')), '上传成功');
    },
    { bodyLimit: 3 * 1024 * 1024 + 64 * 1024 },
  );

  // Multipart upload of a picture (field `file`, text field `fileType` = "IMAGE").
  app.post('/api/file/upload', { bodyLimit: AVATAR_LIMIT_BYTES + 64 * 1024 }, async (req) => {
    const u = auth.require(req);
    if (!req.isMultipart()) throw new Refusal('请以multipart方式上传文件');
    let fileType: string | undefined;
    let bytes: Buffer | undefined;
    try {
      for await (const part of req.parts({
        limits: { fileSize: AVATAR_LIMIT_BYTES, files: 1, fields: 5 },
      })) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') throw new Refusal('参数格式不正确：file');
          bytes = await part.toBuffer();
        } else if (part.fieldname === 'fileType') fileType = String(part.value);
      }
    } catch (e) {
      // Limits come as Fastify errors (answered as too large); a body the
      // multipart reader cannot split (no boundary, cut short) is the sender's fault.
      if (e instanceof Refusal || (e as { code?: string }).code?.startsWith('FST_')) throw e;
      throw new Refusal(TEXT_BAD_FORMAT);
    }
    if (fileType !== 'IMAGE') throw new Refusal('参数取值不正确：fileType');
    if (!bytes) throw new Refusal('缺少参数：file');
    return ok(storeImage(u, bytes), '上传成功');
  });

  post('/feedback/save', (f, req) => {
    const u = auth.require(req);
    const content = f.text('opinionContent', { max: 1000, min: 1, trim: true });
    db.prepare('INSERT INTO feedback (user_id, content, date_created) VALUES (?,?,?)').run(
      u.id,
      content,
      now(),
    );
    return ok(null, '反馈提交成功');
  });

  // ---- Certification -------------------------------------------------------------------------

  post('/hospital/list-by-city', (f) => {
    const city = f.text('city', { max: 30, min: 1, trim: true });
    const bare = city.replace(/市$/, '');
    const rows = db
      .prepare(
        'SELECT id, hospital_name, province, city FROM hospitals WHERE city = ? OR city = ? ORDER BY id',
      )
      .all(bare, `${bare}市`) as {
      id: number;
      hospital_name: string;
      province: string;
      city: string;
    }[];
    return ok(
      rows.map((h) => ({
        id: h.id,
        hospitalName: h.hospital_name,
        province: h.province,
        city: h.city,
      })),
    );
  });

  interface CertRow {
    id: number;
    check_state: number;
    date_created: string;
    real_name: string;
    gender: number;
    province: string;
    city: string;
    hospital_id: number;
    hospital_name: string;
    department_name: string;
  }
  const latestApplication = (userId: number) =>
    db
      .prepare('SELECT * FROM cert_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .get(userId) as CertRow | undefined;

  post('/user_certificate_apply/exist', (_f, req) => {
    const u = auth.require(req);
    const a = latestApplication(u.id);
    if (!a) return ok('');
    return ok({
      id: a.id,
      checkState: a.check_state,
      dateCreated: a.date_created,
      realName: a.real_name,
      gender: a.gender,
      province: a.province,
      city: a.city,
      hospitalId: a.hospital_id,
      hospitalName: a.hospital_name,
      departmentName: a.department_name,
    });
  });

  post('/user_certificate_apply/apply', (f, req) => {
    const u = auth.require(req);
    const realName = f.text('realName', { max: 20, min: 1, trim: true });
    f.text('hospitalName', { max: 100, min: 1 });
    const hospitalId = f.id('hospitalId');
    const departmentName = f.text('departmentName', { max: 50, min: 1, trim: true });
    const province = f.text('province', { max: 30, min: 1, trim: true });
    const city = f.text('city', { max: 30, min: 1, trim: true });
    const gender = f.int('gender', { min: 0, max: 1 });
    const hospital = db
      .prepare('SELECT hospital_name FROM hospitals WHERE id = ?')
      .get(hospitalId) as { hospital_name: string } | undefined;
    if (!hospital) throw new Refusal('所选医院不存在');
    const prev = latestApplication(u.id);
    if (prev?.check_state === 1) return notDone('您的认证申请正在审核中，请勿重复提交');
    if (prev?.check_state === 2) return notDone('您已通过认证');
    const when = now();
    db.transaction(() => {
      db.prepare(
        `INSERT INTO cert_applications (user_id, real_name, gender, province, city, hospital_id, hospital_name,
         department_name, check_state, date_created) VALUES (?,?,?,?,?,?,?,?,1,?)`,
      ).run(
        u.id,
        realName,
        gender,
        province,
        city,
        hospitalId,
        hospital.hospital_name,
        departmentName,
        when,
      );
      db.prepare('UPDATE users SET date_apply_certificate = ? WHERE id = ?').run(when, u.id);
    })();
    return ok(null, '提交成功');
  });

  // ---- Channels, switches, hot words ------------------------------------------------------------

  post('/content-navigation/list-node', () =>
    ok(
      (
        db.prepare('SELECT id, node_name, path FROM nav_nodes ORDER BY sort').all() as {
          id: number;
          node_name: string;
          path: string;
        }[]
      ).map((n) => ({ id: n.id, nodeName: n.node_name, path: n.path })),
    ),
  );

  post('/sys-switch-config/load-by-type-name', (f) => {
    const typeName = f.text('typeName', { max: 50, min: 1 });
    const row = db
      .prepare('SELECT type_name, state FROM sys_switch_config WHERE type_name = ?')
      .get(typeName) as { type_name: string; state: number } | undefined;
    if (!row) return notDone('配置不存在');
    return ok({ typeName: row.type_name, state: row.state });
  });

  post('/hot-words/list', () =>
    ok(
      (
        db.prepare('SELECT id, hot_word FROM hot_words ORDER BY sort').all() as {
          id: number;
          hot_word: string;
        }[]
      ).map((w) => ({ id: w.id, hotWord: w.hot_word })),
    ),
  );

  post('/slides/list-by-path', (f) => {
    const p = f.path('path');
    const limit = f.int('limitAmount', { min: 1, max: 20, required: false, fallback: 5 });
    const q = `SELECT s.id, s.slides_pic, s.talk_id, t.is_album, t.title FROM slides s JOIN talks t ON t.id = s.talk_id
               WHERE s.path = ? ORDER BY s.sort LIMIT ?`;
    type SlideRow = {
      id: number;
      slides_pic: string;
      talk_id: number;
      is_album: number;
      title: string;
    };
    let rows = db.prepare(q).all(p, limit) as SlideRow[];
    if (rows.length === 0) rows = db.prepare(q).all('', limit) as SlideRow[];
    return ok(
      rows.map((s) => ({
        id: s.id,
        slides_pic: s.slides_pic,
        is_album: s.is_album,
        video_id: s.talk_id,
        title: s.title,
      })),
    );
  });

  // ---- Content: news, cases, literature, guides --------------------------------------------------

  const contentKindFilter = (f: Fields, name: string) => {
    const kind = f.oneOf(name, ['NULL', ...CONTENT_KINDS]);
    return kind === 'NULL'
      ? { sql: '', params: [] as string[] }
      : { sql: ' AND content_type = ?', params: [kind] };
  };

  post('/case-meeting/list-contentV3', (f, req) => {
    const p = f.path('path');
    const { size, offset } = f.paging();
    const key = f.key('key');
    const isRecommend = f.int('isRecommend', { min: 0, max: 1, required: false, fallback: 0 });
    const kind = contentKindFilter(f, 'contentType');
    const pf = contentPathFilter(p);
    const keySql = key ? ' AND (instr(title, ?) > 0 OR instr(tooltip, ?) > 0)' : '';
    const order = isRecommend
      ? 'is_recommend DESC, view_amount DESC, id'
      : 'date_created DESC, id DESC';
    const rows = db
      .prepare(
        `SELECT * FROM content WHERE 1 = 1${pf.sql}${kind.sql}${keySql} ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(...pf.params, ...kind.params, ...(key ? [key, key] : []), size, offset) as ContentRow[];
    const r = records(req);
    return ok(rows.map((c) => r.content(c)));
  });

  post('/case-meeting/list-different-latest', (_f, req) => {
    const rows: ContentRow[] = [];
    for (const k of CONTENT_KINDS)
      rows.push(
        ...(db
          .prepare(
            'SELECT * FROM content WHERE content_type = ? ORDER BY date_created DESC LIMIT 2',
          )
          .all(k) as ContentRow[]),
      );
    rows.sort((a, b) => b.date_created.localeCompare(a.date_created));
    const r = records(req);
    return ok(rows.map((c) => r.content(c)));
  });

  post('/case-meeting/search-content', (f, req) => {
    const kind = contentKindFilter(f, 'contentType');
    const { page, size, offset } = f.paging();
    const keyword = f.key('keyword');
    const keySql = keyword ? ' AND (instr(title, ?) > 0 OR instr(tooltip, ?) > 0)' : '';
    const params = [...kind.params, ...(keyword ? [keyword, keyword] : [])];
    const total = (
      db
        .prepare(`SELECT count(*) n FROM content WHERE 1 = 1${kind.sql}${keySql}`)
        .get(...params) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT * FROM content WHERE 1 = 1${kind.sql}${keySql} ORDER BY date_created DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, size, offset) as ContentRow[];
    const base = requestBase(req, ctx.baseUrl());
    const r = records(req);
    const list = rows.map((c) => {
      const rec = r.content(c);
      // News and cases list their pictures as records with complete addresses; documents keep their path.
      if (c.content_type === 'NEWS' || c.content_type === 'CASE') {
        const pics = (c.resources ?? '').split(',').filter(Boolean);
        rec.resources = pics.map((url) => ({ url, thumbnail: url, fullUrl: base + url }));
      }
      return rec;
    });
    return ok(pageRecord(list, total, page, size));
  });

  post('/case-meeting/do-collect', (f, req) => {
    const u = auth.require(req);
    const id = f.id('id');
    const isCancel = f.bool('isCancel');
    if (!db.prepare('SELECT 1 FROM content WHERE id = ?').get(id)) throw new Refusal('内容不存在');
    if (isCancel)
      db.prepare('DELETE FROM content_collections WHERE user_id = ? AND content_id = ?').run(
        u.id,
        id,
      );
    else
      db.prepare(
        'INSERT OR IGNORE INTO content_collections (user_id, content_id, date_created) VALUES (?,?,?)',
      ).run(u.id, id, now());
    return ok(null, isCancel ? '已取消收藏' : '收藏成功');
  });

  post('/user-collection/list-for-app', (f, req) => {
    const u = auth.require(req);
    const { page, size, offset } = f.paging('pageNumber', 'pageSize');
    const kind = f.oneOf('contentType', CONTENT_KINDS);
    const total = (
      db
        .prepare(
          'SELECT count(*) n FROM content_collections cc JOIN content c ON c.id = cc.content_id WHERE cc.user_id = ? AND c.content_type = ?',
        )
        .get(u.id, kind) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT cc.id AS collection_id, cc.date_created AS collected_at, c.* FROM content_collections cc
         JOIN content c ON c.id = cc.content_id WHERE cc.user_id = ? AND c.content_type = ?
         ORDER BY cc.id DESC LIMIT ? OFFSET ?`,
      )
      .all(u.id, kind, size, offset) as (ContentRow & {
      collection_id: number;
      collected_at: string;
    })[];
    const r = records(req);
    return ok(
      pageRecord(
        rows.map((c) => ({
          id: c.collection_id,
          caseMeetingId: c.id,
          contentType: c.content_type,
          title: c.title,
          intro: c.tooltip,
          tooltip: c.tooltip,
          dateCreated: c.collected_at,
          coverImg: c.cover_img,
          cover_img: c.cover_img,
          resources: c.resources,
          caseMeeting: {
            ...r.content(c),
            resources: [{ thumbnail: c.cover_img, url: c.resources }],
          },
        })),
        total,
        page,
        size,
      ),
    );
  });

  // ---- Expert talks: lists -----------------------------------------------------------------------

  const orderFor = (showType: string) =>
    showType === 'hot'
      ? 'view_amount DESC, id DESC'
      : showType === 'latest'
        ? 'date_created DESC, id DESC'
        : 'is_recommend DESC, hot DESC, date_created DESC, id DESC';

  const keyFilter = (key: string) =>
    key
      ? {
          sql: ` AND (instr(title, ?) > 0 OR instr(intro, ?) > 0 OR EXISTS (SELECT 1 FROM talk_experts te JOIN experts e
                 ON e.id = te.expert_id WHERE te.talk_id = talks.id AND instr(e.real_name, ?) > 0))`,
          params: [key, key, key],
        }
      : { sql: '', params: [] as string[] };

  post('/experts-talk/list-hot', (f, req) => {
    const kind = f.oneOf('contentType', TALK_KINDS);
    const p = f.path('path');
    const limit = f.int('limitCount', { min: 1, max: 50 });
    const pf = talkPathFilter(p);
    const rows = db
      .prepare(
        `SELECT * FROM talks WHERE content_type = ?${pf.sql} ORDER BY hot DESC, id DESC LIMIT ?`,
      )
      .all(kind, ...pf.params, limit) as TalkRow[];
    return ok(records(req).talks(rows));
  });

  post('/experts-talk/list-hot-article', (f, req) => {
    const p = f.path('path');
    const limit = f.int('limitCount', { min: 1, max: 50 });
    const pf = talkPathFilter(p);
    const rows = db
      .prepare(
        `SELECT * FROM talks WHERE content_type = 'ARTICLE'${pf.sql} ORDER BY is_recommend DESC, view_amount DESC, id LIMIT ?`,
      )
      .all(...pf.params, limit) as TalkRow[];
    return ok(records(req).talks(rows));
  });

  post('/experts-talk/list-paging-by-expert', (f, req) => {
    const expertId = f.id('id');
    const { size, offset } = f.paging();
    const kind = f.oneOf('contentType', TALK_KINDS);
    const rows = db
      .prepare(
        `SELECT t.* FROM talks t JOIN talk_experts te ON te.talk_id = t.id WHERE te.expert_id = ? AND t.content_type = ?
         ORDER BY t.date_created DESC, t.id DESC LIMIT ? OFFSET ?`,
      )
      .all(expertId, kind, size, offset) as TalkRow[];
    return ok(records(req).talks(rows));
  });

  post('/experts-talk/list-paging-more', (f, req) => {
    const kind = f.oneOf('contentType', TALK_KINDS);
    const p = f.path('path');
    const key = f.key('key');
    const monthDate = f.text('monthDate', {
      required: false,
      max: 7,
      pattern: /^\d{4}-(0[1-9]|1[0-2])$/,
    });
    const { size, offset } = f.paging();
    const pf = talkPathFilter(p);
    const kf = keyFilter(key);
    const md = monthDate
      ? { sql: ' AND substr(date_created, 1, 7) = ?', params: [monthDate] }
      : { sql: '', params: [] };
    const rows = db
      .prepare(
        `SELECT * FROM talks WHERE content_type = ?${pf.sql}${kf.sql}${md.sql} ORDER BY date_created DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(kind, ...pf.params, ...kf.params, ...md.params, size, offset) as TalkRow[];
    return ok(records(req).talks(rows));
  });

  post('/experts-talk/list-paging-search', (f, req) => {
    const isAlbum = f.int('isAlbum', { min: 0, max: 1 });
    const kind = f.oneOf('contentType', ['NULL', ...TALK_VIDEO_KINDS]);
    const p = f.path('path');
    const key = f.key('key');
    const { size, offset } = f.paging();
    const showType = f.oneOf('showType', ['recommend', 'latest', 'hot'], { fallback: 'latest' });
    const pf = talkPathFilter(p);
    const kf = keyFilter(key);
    const ks =
      kind === 'NULL'
        ? { sql: " AND content_type IN ('MEETING_VIDEO','SHOT_VIDEO')", params: [] as string[] }
        : { sql: ' AND content_type = ?', params: [kind] };
    const albumSql = isAlbum ? ' AND is_album <> 0' : ' AND is_album = 0';
    const rows = db
      .prepare(
        `SELECT * FROM talks WHERE 1 = 1${ks.sql}${albumSql}${pf.sql}${kf.sql} ORDER BY ${orderFor(showType)} LIMIT ? OFFSET ?`,
      )
      .all(...ks.params, ...pf.params, ...kf.params, size, offset) as TalkRow[];
    return ok(records(req).talks(rows, { withSubs: isAlbum === 1 }));
  });

  post('/experts-talk/list-search-album', (f, req) => {
    f.int('isAlbum', { min: 0, max: 1, required: false });
    const kind = f.oneOf('contentType', ['NULL', ...TALK_VIDEO_KINDS]);
    const p = f.path('path');
    const key = f.key('key');
    const limit = f.int('limitCount', { min: 1, max: 20 });
    const showType = f.oneOf('showType', ['recommend', 'latest', 'hot'], { fallback: 'recommend' });
    const pf = talkPathFilter(p);
    const kf = keyFilter(key);
    const ks =
      kind === 'NULL'
        ? { sql: " AND content_type IN ('MEETING_VIDEO','SHOT_VIDEO')", params: [] as string[] }
        : { sql: ' AND content_type = ?', params: [kind] };
    const rows = db
      .prepare(
        `SELECT * FROM talks WHERE is_album <> 0${ks.sql}${pf.sql}${kf.sql} ORDER BY ${orderFor(showType)} LIMIT ?`,
      )
      .all(...ks.params, ...pf.params, ...kf.params, limit) as TalkRow[];
    return ok(records(req).talks(rows, { withSubs: true }));
  });

  post('/experts-talk/list-paging-search-article', (f, req) => {
    const p = f.path('path');
    const { size, offset } = f.paging();
    const key = f.key('key');
    const pf = talkPathFilter(p);
    const kf = keyFilter(key);
    const rows = db
      .prepare(
        `SELECT * FROM talks WHERE content_type = 'ARTICLE'${pf.sql}${kf.sql} ORDER BY date_created DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...pf.params, ...kf.params, size, offset) as TalkRow[];
    return ok(records(req).talks(rows));
  });

  post('/experts-talk/list-rand', (f, req) => {
    const id = f.id('id');
    const isAlbum = f.int('isAlbum', { min: 0, max: 1 });
    const limit = f.int('limitCount', { min: 1, max: 20 });
    const r = records(req);
    if (isAlbum) {
      // Episodes of other albums, for the album screen's recommendations.
      const current = talkById(id)?.id ?? subById(id)?.master_id ?? 0;
      const subs = db
        .prepare('SELECT s.* FROM subs s WHERE s.master_id <> ? ORDER BY random() LIMIT ?')
        .all(current, limit) as SubRow[];
      return ok(
        subs.map((s) => {
          const master = talkById(s.master_id)!;
          const rec = r.sub(s, master);
          return { ...rec, title: `${master.title} ${s.sub_title}` };
        }),
      );
    }
    const rows = db
      .prepare(
        "SELECT * FROM talks WHERE is_album = 0 AND content_type IN ('MEETING_VIDEO','SHOT_VIDEO') AND id <> ? ORDER BY random() LIMIT ?",
      )
      .all(id, limit) as TalkRow[];
    return ok(r.talks(rows));
  });

  // ---- Expert talks: one talk, reactions, comments, views -----------------------------------------

  post('/experts-talk/load-by-id', (f, req) => {
    const t = resolveTalk(f.id('id'));
    const u = auth.optional(req);
    const [rec] = records(req).talks([t], { withSubs: true });
    const flag = (table: string) =>
      u
        ? db.prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND talk_id = ?`).get(u.id, t.id)
          ? 1
          : 0
        : 0;
    return ok({ ...rec, is_collect: flag('talk_collections'), is_like: flag('talk_likes') });
  });

  post('/experts-talk-subs/load-by-id', (f, req) => {
    const id = f.id('id');
    let s = subById(id);
    if (!s) {
      const t = talkById(id);
      if (t?.is_album) s = records(req).subsOf(t.id)[0];
    }
    if (!s) throw new Refusal('视频不存在');
    return ok(records(req).sub(s, talkById(s.master_id)!));
  });

  const reaction = (
    table: 'talk_likes' | 'talk_collections',
    amount: 'like_amount' | 'collect_amount',
  ) =>
    ((f: Fields, req: FastifyRequest) => {
      const u = auth.require(req);
      const t = resolveTalk(f.id('id'));
      const isCancel = f.bool('isCancel');
      const isAlbum = f.int('isAlbum', { min: 0, max: 1 });
      db.transaction(() => {
        const had = !!db
          .prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND talk_id = ?`)
          .get(u.id, t.id);
        if (isCancel && had) {
          db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND talk_id = ?`).run(u.id, t.id);
          db.prepare(`UPDATE talks SET ${amount} = max(${amount} - 1, 0) WHERE id = ?`).run(t.id);
        } else if (!isCancel && !had) {
          db.prepare(
            `INSERT INTO ${table} (user_id, talk_id, is_album, date_created) VALUES (?,?,?,?)`,
          ).run(u.id, t.id, isAlbum, now());
          db.prepare(`UPDATE talks SET ${amount} = ${amount} + 1 WHERE id = ?`).run(t.id);
        }
      })();
      return ok(null, isCancel ? '已取消' : '操作成功');
    }) satisfies Handler;

  post('/experts-talk-subs/do-like', reaction('talk_likes', 'like_amount'));
  post('/experts-talk-subs/do-collect', reaction('talk_collections', 'collect_amount'));

  post('/experts-talk-subs/do-view', (f, req) => {
    const t = resolveTalk(f.id('id'));
    const isAlbum = f.int('isAlbum', {
      min: 0,
      max: 1,
      required: false,
      fallback: t.is_album ? 0 : 1,
    });
    const u = auth.optional(req);
    db.transaction(() => {
      db.prepare('UPDATE talks SET view_amount = view_amount + 1 WHERE id = ?').run(t.id);
      if (u)
        db.prepare(
          'INSERT INTO talk_views (user_id, talk_id, is_album, date_created) VALUES (?,?,?,?)',
        ).run(u.id, t.id, isAlbum, now());
    })();
    return ok(null);
  });

  post('/experts-talk-subs/do-comment', (f, req) => {
    const u = auth.require(req);
    const id = f.id('id');
    const content = f.text('content', { max: 500, min: 1, trim: true });
    f.int('isAlbum', { min: 0, max: 1, required: false });
    if (!talkById(id) && !subById(id)) throw new Refusal('视频不存在');
    db.prepare(
      'INSERT INTO talk_comments (user_id, target_id, content, date_created) VALUES (?,?,?,?)',
    ).run(u.id, id, content, now());
    return ok(null, '发布成功');
  });

  post('/talk-comment/list-by-expert', (f) => {
    const id = f.id('id');
    const { size, offset } = f.paging();
    const rows = db
      .prepare(
        `SELECT c.id, c.content, c.date_created, u.real_name, u.user_code, u.avatar FROM talk_comments c JOIN users u
         ON u.id = c.user_id WHERE c.target_id = ? ORDER BY c.date_created DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(id, size, offset) as {
      id: number;
      content: string;
      date_created: string;
      real_name: string | null;
      user_code: string | null;
      avatar: string | null;
    }[];
    return ok(
      rows.map((c) => ({
        id: c.id,
        avatar: userAvatar(c),
        real_name: c.user_code ?? c.real_name ?? '读者',
        date_created: c.date_created,
        content: c.content,
      })),
    );
  });

  post('/talk-views/list-by-user', (f, req) => {
    const u = auth.require(req);
    const { size, offset } = f.paging();
    // One entry per talk, at its latest view.
    const rows = db
      .prepare(
        `SELECT t.id, t.is_album, t.title, t.cover_img, max(v.id) AS last_id, max(v.date_created) AS viewed_at
         FROM talk_views v JOIN talks t ON t.id = v.talk_id WHERE v.user_id = ?
         GROUP BY t.id ORDER BY last_id DESC LIMIT ? OFFSET ?`,
      )
      .all(u.id, size, offset) as {
      id: number;
      is_album: number;
      title: string;
      cover_img: string;
      viewed_at: string;
    }[];
    return ok(
      rows.map((v) => ({
        id: v.id,
        talk_id: v.id,
        is_album: v.is_album,
        title: v.title,
        cover_img: v.cover_img,
        date_created: v.viewed_at,
      })),
    );
  });

  post('/talk-collection/list-for-app', (f, req) => {
    const u = auth.require(req);
    const { page, size, offset } = f.paging('pageNumber', 'pageSize');
    const kind = f.oneOf('contentType', TALK_KINDS);
    const total = (
      db
        .prepare(
          'SELECT count(*) n FROM talk_collections c JOIN talks t ON t.id = c.talk_id WHERE c.user_id = ? AND t.content_type = ?',
        )
        .get(u.id, kind) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT c.id AS collection_id, c.is_album AS collected_as, c.date_created AS collected_at, t.* FROM talk_collections c
         JOIN talks t ON t.id = c.talk_id WHERE c.user_id = ? AND t.content_type = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(u.id, kind, size, offset) as (TalkRow & {
      collection_id: number;
      collected_as: number;
      collected_at: string;
    })[];
    return ok(
      pageRecord(
        rows.map((t) => ({
          id: kind === 'ARTICLE' ? t.id : t.collection_id,
          collectionId: t.collection_id,
          expertId: t.id,
          isAlbum: t.collected_as,
          is_album: t.is_album,
          contentType: t.content_type,
          title: t.title,
          intro: t.intro,
          coverImg: t.cover_img,
          cover_img: t.cover_img,
          dateCreated: t.collected_at,
        })),
        total,
        page,
        size,
      ),
    );
  });

  // ---- Experts ------------------------------------------------------------------------------------

  post('/experts/list-hot', (f, req) => {
    const p = f.path('path');
    const pf = talkPathFilter(p);
    const rows = db
      .prepare(`SELECT * FROM experts WHERE is_hot = 1${pf.sql} ORDER BY sort LIMIT 10`)
      .all(...pf.params) as ExpertRow[];
    const list = rows.length
      ? rows
      : (db
          .prepare('SELECT * FROM experts WHERE is_hot = 1 ORDER BY sort LIMIT 10')
          .all() as ExpertRow[]);
    const r = records(req);
    return ok(list.map((e) => r.expertBase(e, fansOf(e))));
  });

  post('/experts/list-hot2', (f, req) => {
    const p = f.path('path');
    const pf = talkPathFilter(p);
    const rows = db
      .prepare(`SELECT * FROM experts WHERE 1 = 1${pf.sql} ORDER BY is_hot DESC, sort LIMIT 6`)
      .all(...pf.params) as ExpertRow[];
    const r = records(req);
    return ok(rows.map((e) => r.expertBase(e, fansOf(e))));
  });

  post('/experts/list-search', (f, req) => {
    const p = f.path('cancerPath');
    const key = f.key('key');
    const { size, offset } = f.paging();
    const u = auth.optional(req);
    const pf = talkPathFilter(p);
    const keySql = key
      ? ' AND (instr(real_name, ?) > 0 OR instr(hospital, ?) > 0 OR instr(intro, ?) > 0)'
      : '';
    const rows = db
      .prepare(`SELECT * FROM experts WHERE 1 = 1${pf.sql}${keySql} ORDER BY sort LIMIT ? OFFSET ?`)
      .all(...pf.params, ...(key ? [key, key, key] : []), size, offset) as ExpertRow[];
    const r = records(req);
    return ok(
      rows.map((e) => {
        const album = db
          .prepare(
            `SELECT t.* FROM talks t JOIN talk_experts te ON te.talk_id = t.id WHERE te.expert_id = ?
             AND t.content_type IN ('MEETING_VIDEO','SHOT_VIDEO') ORDER BY t.date_created DESC LIMIT 4`,
          )
          .all(e.id) as TalkRow[];
        return {
          ...r.expertBase(e, fansOf(e)),
          is_attention: follows(u, e.id),
          album: album.map((t) => ({
            id: t.id,
            is_album: t.is_album,
            title: t.title,
            cover_img: t.cover_img,
            date_created: t.date_created,
          })),
        };
      }),
    );
  });

  post('/experts/load-for-app', (f, req) => {
    const e = expertById(f.id('id'));
    if (!e) throw new Refusal('专家不存在');
    const u = auth.optional(req);
    const count = (sql: string) => (db.prepare(sql).get(e.id) as { n: number }).n;
    return ok({
      ...records(req).expertBase(e, fansOf(e)),
      news_amount: count(
        "SELECT count(*) n FROM talks t JOIN talk_experts te ON te.talk_id = t.id WHERE te.expert_id = ? AND t.content_type = 'ARTICLE'",
      ),
      video_amount: count(
        "SELECT count(*) n FROM talks t JOIN talk_experts te ON te.talk_id = t.id WHERE te.expert_id = ? AND t.content_type = 'MEETING_VIDEO'",
      ),
      comment_amount: count('SELECT count(*) n FROM expert_comments WHERE expert_id = ?'),
      is_attention: follows(u, e.id),
    });
  });

  post('/expert-attention/add', (f, req) => {
    const u = auth.require(req);
    const expertId = f.id('expertId');
    if (!expertById(expertId)) throw new Refusal('专家不存在');
    db.prepare(
      'INSERT OR IGNORE INTO follows (user_id, expert_id, date_created) VALUES (?,?,?)',
    ).run(u.id, expertId, now());
    return ok(null, '关注成功');
  });

  post('/expert-attention/cancel', (f, req) => {
    const u = auth.require(req);
    const expertId = f.id('expertId');
    if (!expertById(expertId)) throw new Refusal('专家不存在');
    db.prepare('DELETE FROM follows WHERE user_id = ? AND expert_id = ?').run(u.id, expertId);
    return ok(null, '已取消关注');
  });

  post('/expert-attention/list-attention-expert', (f, req) => {
    const u = auth.require(req);
    const { size, offset } = f.paging();
    const rows = db
      .prepare(
        `SELECT e.*, fo.date_created AS followed_at FROM follows fo JOIN experts e ON e.id = fo.expert_id
         WHERE fo.user_id = ? ORDER BY fo.date_created DESC, e.id LIMIT ? OFFSET ?`,
      )
      .all(u.id, size, offset) as (ExpertRow & { followed_at: string })[];
    return ok(
      rows.map((e) => ({
        id: e.id,
        expert_id: e.id,
        avatar: e.avatar,
        real_name: e.real_name,
        official_title: e.official_title,
        hospital: e.hospital,
        date_created: e.followed_at,
      })),
    );
  });

  post('/expert-comment/add', (f, req) => {
    const u = auth.require(req);
    const expertId = f.id('expertId');
    const content = f.text('content', { max: 500, min: 1, trim: true });
    if (!expertById(expertId)) throw new Refusal('专家不存在');
    db.prepare(
      'INSERT INTO expert_comments (user_id, expert_id, content, date_created) VALUES (?,?,?,?)',
    ).run(u.id, expertId, content, now());
    return ok(null, '发布成功');
  });

  post('/expert-comment/list-by-expert', (f) => {
    const id = f.id('id');
    const { size, offset } = f.paging();
    const rows = db
      .prepare(
        `SELECT c.id, c.content, c.date_created, u.real_name, u.user_code, u.avatar, u.official_title FROM expert_comments c
         JOIN users u ON u.id = c.user_id WHERE c.expert_id = ? ORDER BY c.date_created DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(id, size, offset) as {
      id: number;
      content: string;
      date_created: string;
      real_name: string | null;
      user_code: string | null;
      avatar: string | null;
      official_title: string | null;
    }[];
    return ok(
      rows.map((c) => ({
        id: c.id,
        avatar: userAvatar(c),
        real_name: c.user_code ?? c.real_name ?? '读者',
        ...(c.official_title ? { official_title: c.official_title } : {}),
        date_created: c.date_created,
        content: c.content,
      })),
    );
  });

  // ---- Development helpers (only with devExposeCodes) ----------------------------------------------

  if (ctx.devExposeCodes) {
    app.get('/api/dev/last-code', async (req) => {
      const f = new Fields(bodyRecord(req));
      const mobileNo = f.text('mobileNo', { max: 11, pattern: MOBILE });
      const code = lastCodes.get(mobileNo);
      if (!code) return notDone('该号码没有验证码');
      return ok({ mobileNo, code });
    });
    post('/dev/certificate-state', (f) => {
      const mobileNo = f.text('mobileNo', { max: 11, pattern: MOBILE });
      const checkState = f.int('checkState', { min: 1, max: 3 });
      const user = db.prepare('SELECT id FROM users WHERE mobile_no = ?').get(mobileNo) as
        { id: number } | undefined;
      const app = user && latestApplication(user.id);
      if (!user || !app) return notDone('该号码没有认证申请');
      db.transaction(() => {
        db.prepare('UPDATE cert_applications SET check_state = ? WHERE id = ?').run(
          checkState,
          app.id,
        );
        if (checkState === 2)
          db.prepare(
            "UPDATE users SET user_type = 'EXPERT', certificate_type = 1, real_name = ?, hospital_id = ? WHERE id = ?",
          ).run(app.real_name, app.hospital_id, user.id);
      })();
      return ok({ checkState });
    });
  }

  // Unknown API paths answer in the envelope, not with the web app's page.
  app.all('/api/*', async (_req, reply) => {
    reply.code(404);
    return { success: false, statusCode: 404, message: '接口不存在', data: null };
  });
}
