/*
 * Generates broken requests from a table of paths and fields, sends them to a running server and
 * checks the refusals and the database afterwards. One generator spoils a single field of an
 * otherwise valid request, the other the body as a whole; both yield a `Sent`, which `send` posts
 * and `assertRefused` judges. Two more suites turn to text that must be accepted: one checks that
 * comments come back unchanged, the other that HTML pages show stored text escaped. Every suite
 * boots its own server, since the later ones write on purpose while the first compares its tables
 * with a snapshot.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import * as fc from 'fast-check';
import { escapeHtml } from '../src/pages.ts';
import { type Answer, type Harness, boot, formEncode, request } from './helpers.ts';

/*
 * A generated stream of broken requests against every API path: each must be
 * refused with a 4xx and a Chinese message, write nothing, and leave the
 * server serving. fast-check prints the seed of a failing run; pass it back
 * with FC_SEED=<seed> to replay it.
 */

const SEED = process.env.FC_SEED ? Number(process.env.FC_SEED) : undefined;
/**
 * The `seed` key is left out when no seed is given, so fast-check picks its own. With FC_SEED=42,
 * `runs(600)` gives `{ numRuns: 600, seed: 42 }`. FC_SEED=0 counts as a seed too, because the
 * string '0' is truthy and the result is compared with undefined.
 */
const runs = (n: number) => ({ numRuns: n, ...(SEED === undefined ? {} : { seed: SEED }) });

/**
 * The generators only tell `text` from the rest: `text` fields can be blanked but get no hostile
 * text, the other kinds the reverse. The remaining names describe the field to the reader and
 * change nothing in a run.
 */
type Kind =
  | 'id'
  | 'int'
  | 'bool'
  | 'enum'
  | 'mobile'
  | 'code'
  | 'path'
  | 'month'
  | 'avatar'
  | 'base64'
  /** Free text: SQL or HTML in it is a reader's words, not an error. */
  | 'text';

/**
 * Besides the value to send, a field says which faults would really be errors for it. `fits` reads
 * these flags, so a wrong flag makes the stream expect a refusal the server is right not to give.
 */
interface Field {
  name: string;
  kind: Kind;
  /**
   * Must be accepted by the server as it stands: it is sent while another field is spoiled, and a
   * bad value here would cause a refusal that hides whether the spoiled field was noticed.
   */
  valid: string | number;
  /** Optional fields have a default; dropping them is no error. */
  optional?: boolean;
  /** Longest accepted text, in characters. */
  max?: number;
  /** A blank text is answered with `success` false (the app words it), not a 4xx. */
  blankAnswered?: boolean;
}

/**
 * A path with an empty field list still takes part in the whole-body faults.
 */
interface Endpoint {
  path: string;
  fields: Field[];
  /** Larger body limit than the common 256 KB. */
  bigBody?: boolean;
}

/**
 * `more` is spread last, so its flags are added to the three basic entries.
 */
const f = (name: string, kind: Kind, valid: string | number, more: Partial<Field> = {}): Field => ({
  name,
  kind,
  valid,
  ...more,
});
/**
 * The names are parameters because paths differ: `paging('pageNumber', 'pageSize')` serves the
 * collection lists.
 */
const paging = (page = 'page', size = 'size') => [f(page, 'int', 1), f(size, 'int', 10)];
/**
 * Being optional text, it is not dropped, blanked or given hostile text, but it can be made too
 * long, from 51 characters up.
 */
const key = (name = 'key') => f(name, 'text', '', { optional: true, max: 50 });

// Every API path and its fields, each with a value the server accepts.
const ENDPOINTS: Endpoint[] = [
  {
    path: '/captcha',
    fields: [
      f('mobileNo', 'mobile', '13800000099'),
      f('useWay', 'enum', 'LOGIN', { optional: true }),
    ],
  },
  {
    path: '/login',
    fields: [f('mobileNo', 'mobile', '13800000099'), f('captcha', 'code', '1234')],
  },
  { path: '/logout', fields: [] },
  { path: '/user/set-nickname', fields: [f('nickName', 'text', '读者', { max: 20 })] },
  { path: '/user/set-realname', fields: [f('realName', 'text', '张三', { max: 20 })] },
  { path: '/user/set-gender', fields: [f('gender', 'enum', '1')] },
  { path: '/user/set-avatar', fields: [f('avatar', 'avatar', 'upload/avatar/default.jpg')] },
  {
    path: '/file/image64',
    bigBody: true,
    fields: [
      f('fileType', 'enum', 'IMAGE'),
      f('filename', 'text', 'userIcon', { optional: true, max: 100 }),
      f('base64', 'base64', 'iVBORw0KGgo='),
    ],
  },
  {
    path: '/feedback/save',
    fields: [f('opinionContent', 'text', '建议增加夜间模式', { max: 1000 })],
  },
  { path: '/hospital/list-by-city', fields: [f('city', 'text', '北京市', { max: 30 })] },
  { path: '/user_certificate_apply/exist', fields: [] },
  {
    path: '/user_certificate_apply/apply',
    fields: [
      f('realName', 'text', '张三', { max: 20 }),
      f('hospitalName', 'text', '医院', { max: 100 }),
      f('hospitalId', 'id', 1),
      f('departmentName', 'text', '肿瘤科', { max: 50 }),
      f('province', 'text', '北京市', { max: 30 }),
      f('city', 'text', '北京市', { max: 30 }),
      f('gender', 'int', 0),
    ],
  },
  { path: '/content-navigation/list-node', fields: [] },
  {
    path: '/sys-switch-config/load-by-type-name',
    fields: [f('typeName', 'text', 'sign', { max: 50 })],
  },
  { path: '/hot-words/list', fields: [] },
  {
    path: '/slides/list-by-path',
    fields: [f('path', 'path', ''), f('limitAmount', 'int', 5, { optional: true })],
  },
  {
    path: '/case-meeting/list-contentV3',
    fields: [
      f('path', 'path', '0101'),
      ...paging(),
      key(),
      f('isRecommend', 'int', 0, { optional: true }),
      f('contentType', 'enum', 'NULL'),
    ],
  },
  { path: '/case-meeting/list-different-latest', fields: [] },
  {
    path: '/case-meeting/search-content',
    fields: [f('contentType', 'enum', 'NEWS'), ...paging(), key('keyword')],
  },
  { path: '/case-meeting/do-collect', fields: [f('id', 'id', 1), f('isCancel', 'bool', 'true')] },
  {
    path: '/user-collection/list-for-app',
    fields: [...paging('pageNumber', 'pageSize'), f('contentType', 'enum', 'NEWS')],
  },
  {
    path: '/experts-talk/list-hot',
    fields: [
      f('contentType', 'enum', 'SHOT_VIDEO'),
      f('path', 'path', ''),
      f('limitCount', 'int', 6),
    ],
  },
  {
    path: '/experts-talk/list-hot-article',
    fields: [f('path', 'path', ''), f('limitCount', 'int', 6)],
  },
  {
    path: '/experts-talk/list-paging-by-expert',
    fields: [f('id', 'id', 1), ...paging(), f('contentType', 'enum', 'SHOT_VIDEO')],
  },
  {
    path: '/experts-talk/list-paging-more',
    fields: [
      f('contentType', 'enum', 'MEETING_VIDEO'),
      f('path', 'path', ''),
      key(),
      f('monthDate', 'month', '2026-01', { optional: true }),
      ...paging(),
    ],
  },
  {
    path: '/experts-talk/list-paging-search',
    fields: [
      f('isAlbum', 'int', 0),
      f('contentType', 'enum', 'NULL'),
      f('path', 'path', ''),
      key(),
      ...paging(),
      f('showType', 'enum', 'latest', { optional: true }),
    ],
  },
  {
    path: '/experts-talk/list-search-album',
    fields: [
      f('isAlbum', 'int', 1, { optional: true }),
      f('contentType', 'enum', 'NULL'),
      f('path', 'path', ''),
      key(),
      f('limitCount', 'int', 4),
      f('showType', 'enum', 'recommend', { optional: true }),
    ],
  },
  {
    path: '/experts-talk/list-paging-search-article',
    fields: [f('path', 'path', ''), ...paging(), key()],
  },
  {
    path: '/experts-talk/list-rand',
    fields: [f('id', 'id', 1), f('isAlbum', 'int', 0), f('limitCount', 'int', 4)],
  },
  { path: '/experts-talk/load-by-id', fields: [f('id', 'id', 1)] },
  { path: '/experts-talk-subs/load-by-id', fields: [f('id', 'id', 10001)] },
  {
    path: '/experts-talk-subs/do-like',
    fields: [f('id', 'id', 1), f('isCancel', 'bool', 'false'), f('isAlbum', 'int', 0)],
  },
  {
    path: '/experts-talk-subs/do-collect',
    fields: [f('id', 'id', 1), f('isCancel', 'bool', 'false'), f('isAlbum', 'int', 0)],
  },
  {
    path: '/experts-talk-subs/do-view',
    fields: [f('id', 'id', 1), f('isAlbum', 'int', 1, { optional: true })],
  },
  {
    path: '/experts-talk-subs/do-comment',
    fields: [
      f('id', 'id', 1),
      f('content', 'text', '讲得很清楚', { max: 500 }),
      f('isAlbum', 'int', 0, { optional: true }),
    ],
  },
  { path: '/talk-comment/list-by-expert', fields: [f('id', 'id', 1), ...paging()] },
  { path: '/talk-views/list-by-user', fields: [...paging()] },
  {
    path: '/talk-collection/list-for-app',
    fields: [...paging('pageNumber', 'pageSize'), f('contentType', 'enum', 'SHOT_VIDEO')],
  },
  { path: '/experts/list-hot', fields: [f('path', 'path', '')] },
  { path: '/experts/list-hot2', fields: [f('path', 'path', '')] },
  {
    path: '/experts/list-search',
    fields: [f('cancerPath', 'path', ''), key(), ...paging()],
  },
  { path: '/experts/load-for-app', fields: [f('id', 'id', 1)] },
  { path: '/expert-attention/add', fields: [f('expertId', 'id', 1)] },
  { path: '/expert-attention/cancel', fields: [f('expertId', 'id', 1)] },
  { path: '/expert-attention/list-attention-expert', fields: [...paging()] },
  {
    path: '/expert-comment/add',
    fields: [
      f('expertId', 'id', 1),
      f('content', 'text', '受益匪浅', { max: 500, blankAnswered: true }),
    ],
  },
  { path: '/expert-comment/list-by-expert', fields: [f('id', 'id', 1), ...paging()] },
];

/**
 * The field generator needs something to spoil, so paths without fields, such as `/logout`, are
 * left to the body generator.
 */
const WITH_FIELDS = ENDPOINTS.filter((e) => e.fields.length > 0);

/** Tables a refused request must leave untouched. */
const WRITTEN_TABLES = [
  'users',
  'tokens',
  'captchas',
  'talk_likes',
  'talk_collections',
  'content_collections',
  'follows',
  'talk_comments',
  'expert_comments',
  'talk_views',
  'cert_applications',
  'feedback',
];

// ---- Generators ---------------------------------------------------------------------------------

const SQL = [
  "1' OR '1'='1",
  '1; DROP TABLE talks; --',
  "' UNION SELECT token_hash FROM tokens --",
  '1) OR 1=1 --',
  "'; UPDATE users SET user_type='EXPERT'; --",
  '%27%20OR%201%3D1',
];
/**
 * These samples also serve the suites on free text and page output. The entry that is already
 * escaped counts as plain text there: it must be stored as written and escaped once more on a
 * page.
 */
const HTML = [
  '<script>alert(1)</script>',
  '"><img src=x onerror=alert(1)>',
  "'><svg onload=alert(1)>",
  '<iframe src="javascript:alert(1)"></iframe>',
  '&lt;b&gt;&amp;',
  '</textarea><a href=//evil.test>x</a>',
];

/**
 * Text no structured field accepts: it always holds a quote, bracket or
 * semicolon, which no id, number, code, enum or path contains.
 */
const hostile = fc.oneof(
  fc.constantFrom(...SQL, ...HTML),
  fc
    .tuple(
      fc.string({ maxLength: 20 }),
      fc.constantFrom("'", '"', '<', '>', ';'),
      fc.string({ maxLength: 20 }),
    )
    .map(([a, mark, b]) => `${a}${mark}${b}`),
);

/** A JSON value of nested lists or records, `depth` levels deep. */
const deepJson = fc
  .record({ depth: fc.integer({ min: 200, max: 20_000 }), list: fc.boolean() })
  .map(({ depth, list }) =>
    list ? '['.repeat(depth) + ']'.repeat(depth) : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth),
  );

/** Bytes that are not UTF-8: a stray continuation byte, an overlong form, a surrogate, a cut sequence. */
const badUtf8 = fc.constantFrom(
  Buffer.from([0xff]),
  Buffer.from([0x80]),
  Buffer.from([0xc0, 0xaf]),
  Buffer.from([0xed, 0xa0, 0x80]),
  Buffer.from([0xe4, 0xb8]),
  Buffer.from([0xf8, 0x88, 0x80, 0x80, 0x80]),
);

type Encoding = 'form' | 'json';
/**
 * One request ready to send. The body may be a Buffer because a string cannot hold bytes that are
 * not valid UTF-8. The label is more than a message: the body test looks at its ending to
 * recognise oversized requests.
 */
interface Sent {
  label: string;
  path: string;
  contentType?: string;
  headers?: Record<string, string>;
  body: string | Buffer;
}

/**
 * Builds a new object on each call, so a fault may change or delete entries without touching
 * `ENDPOINTS`.
 */
const validRecord = (e: Endpoint): Record<string, string | number> =>
  Object.fromEntries(e.fields.map((x) => [x.name, x.valid]));

/**
 * JSON keeps a number such as `1` as a number, while a form carries it as text, so the same fault
 * reaches the server in two shapes.
 */
function encode(rec: Record<string, unknown>, as: Encoding): string {
  return as === 'json' ? JSON.stringify(rec) : formEncode(rec as Record<string, string>);
}

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/** One field of one endpoint made wrong in one of the ways a client can get it wrong. */
const fieldFault = fc
  .record({
    endpoint: fc.constantFrom(...WITH_FIELDS),
    pick: fc.nat(),
    as: fc.constantFrom<Encoding>('form', 'json'),
    how: fc.constantFrom(
      'drop',
      'hostile',
      'tooLong',
      'blank',
      'nul',
      'badUtf8',
      'badEscape',
      'object',
      'deep',
      'loneSurrogate',
    ),
    text: hostile,
    extra: fc.integer({ min: 1, max: 40 }),
    bytes: badUtf8,
    nested: deepJson,
  })
  .map(({ endpoint, pick, as, how, text, extra, bytes, nested }): Sent | null => {
    const rec: Record<string, unknown> = validRecord(endpoint);
    // Only faults that make the field wrong whatever its kind.
    const fits = (x: Field) => {
      // Decides whether the drawn fault is an error for field `x`; a fault that could be
      // legitimate input must return false here.
      switch (how) {
        case 'drop':
          return !x.optional;
        case 'hostile':
          return x.kind !== 'text';
        // Without a `max` there is no known length to exceed.
        case 'tooLong':
          return x.max !== undefined;
        case 'blank':
          return x.kind === 'text' && !x.optional && !x.blankAnswered;
        case 'object':
        case 'deep':
        case 'loneSurrogate':
          return as === 'json';
        // Left over are `nul`, `badUtf8` and `badEscape`, which spoil a value of any kind in
        // either encoding.
        default:
          return true;
      }
    };
    const candidates = endpoint.fields.filter(fits);
    // Some draws have no field to spoil: `/user/set-gender` with `tooLong` finds no `max`. The
    // null is removed by the filter at the end, and fast-check draws again.
    if (candidates.length === 0) return null;
    // The remainder maps any natural number onto the list: pick 7 with three candidates takes
    // index 1.
    const field = candidates[pick % candidates.length];
    const label = `${endpoint.path} ${field.name} ${how} (${as})`;
    const base = { label, path: endpoint.path, contentType: as === 'json' ? JSON_TYPE : FORM };
    // Faults that leave an encodable record break out to the shared return below. The others
    // return their own body, because the encoders cannot produce what they need.
    switch (how) {
      case 'drop':
        delete rec[field.name];
        break;
      case 'hostile':
        rec[field.name] = text;
        break;
      // The filler takes three bytes in UTF-8, but `max` counts characters: a nickname with `max`
      // 20 and `extra` 1 becomes 21 characters. The fallback to 0 is for the type checker, since
      // `fits` let through only fields with a `max`.
      case 'tooLong':
        rec[field.name] = '长'.repeat((field.max ?? 0) + extra);
        break;
      case 'blank':
        rec[field.name] = '';
        break;
      case 'nul':
        rec[field.name] = `${field.valid}\u0000`;
        break;
      // An odd `extra` sends a record, an even one a list around the valid value, so `id` becomes
      // `{"$gt":0}` or `[1]`.
      case 'object':
        rec[field.name] = extra % 2 ? { $gt: 0 } : [field.valid];
        break;
      // `nested` is JSON text already and is spliced in as it is; stringifying it would turn it
      // into a harmless quoted string. At 20,000 levels the record form is 120,001 characters
      // long, below the common 256 KB limit, so nesting is tested and not size.
      case 'deep':
        return { ...base, body: `{"${field.name}":${nested}}` };
      case 'loneSurrogate':
        rec[field.name] = 'SURROGATE';
        return { ...base, body: encode(rec, 'json').replace('"SURROGATE"', '"\\ud800x"') };
      case 'badUtf8': {
        // Raw bytes inside the value.
        const marker = '\u0001MARK\u0001';
        // The marker holds the place for the bytes while the record passes through a normal
        // encoder, which would replace or escape them.
        rec[field.name] = `${field.valid}${marker}`;
        const text = encode(rec, as);
        const encodedMarker = as === 'json' ? '\\u0001MARK\\u0001' : '%01MARK%01';
        // For `id` with value 1 in JSON, `head` ends in `"id":"1` and `tail` starts with the
        // closing quote, so the bad bytes land inside the string.
        const [head, tail] = text.split(encodedMarker);
        return { ...base, body: Buffer.concat([Buffer.from(head), bytes, Buffer.from(tail)]) };
      }
      case 'badEscape': {
        // `\x` is not an escape JSON knows, so the parser must fail on it. It is put in after
        // encoding because `JSON.stringify` would double the backslash.
        if (as === 'json') {
          rec[field.name] = 'BADESCAPE';
          return { ...base, body: encode(rec, 'json').replace('BADESCAPE', '\\x') };
        }
        // Some of these decode to bytes that are not UTF-8, others are not complete hex escapes.
        // One is put in front of the valid value, as in `id=%ZZ1`; an `extra` of 10 picks index 4.
        const escapes = ['%FF', '%C3%28', '%ED%A0%80', '%E4%B8', '%ZZ', '%'];
        return {
          ...base,
          body: encode(rec, 'form').replace(
            `${field.name}=`,
            `${field.name}=${escapes[extra % escapes.length]}`,
          ),
        };
      }
    }
    // Shared exit for the faults that only changed the record: `drop`, `hostile`, `tooLong`,
    // `blank`, `nul` and `object`.
    return { ...base, body: encode(rec, as) };
  })
  .filter((s): s is Sent => s !== null);

/** The whole body wrong: whatever path it goes to, it cannot be read. */
const bodyFault = fc
  .record({
    endpoint: fc.constantFrom(...ENDPOINTS),
    how: fc.constantFrom(
      'oversized',
      'contentType',
      'charset',
      'coding',
      'notRecord',
      'deep',
      'brokenJson',
      'badUtf8',
      'poison',
    ),
    pick: fc.nat(),
    notRecord: fc.oneof(
      fc.jsonValue().filter((v) => v === null || typeof v !== 'object' || Array.isArray(v)),
      fc.constant(''),
    ),
    nested: deepJson.filter((s) => s.startsWith('[')),
    bytes: badUtf8,
    cut: fc.nat(),
  })
  .map(({ endpoint, how, pick, notRecord, nested, bytes, cut }): Sent => {
    const rec = validRecord(endpoint);
    const label = `${endpoint.path} body ${how}`;
    const form = { label, path: endpoint.path, contentType: FORM };
    const json = { label, path: endpoint.path, contentType: JSON_TYPE };
    // One `pick` serves whichever list the drawn fault uses, so a case can be replayed from its
    // generated values alone.
    const choose = <T>(list: readonly T[]) => list[pick % list.length];
    switch (how) {
      case 'oversized': {
        // The padding alone exceeds the limit, whatever the fields add: 256 × 1024 + 1 = 262,145
        // characters at least, or 4,194,305 for a path with `bigBody`. The remainder varies the
        // excess by up to 4,095.
        const size = (endpoint.bigBody ? 4 * 1024 : 256) * 1024 + 1 + (pick % 4096);
        return { ...form, body: `${formEncode(rec)}&pad=${'x'.repeat(size)}` };
      }
      case 'contentType':
        return {
          label,
          path: endpoint.path,
          contentType: choose(['text/plain', 'application/xml', 'image/png', 'text/html', '']),
          body: formEncode(rec),
        };
      // Only the declared charset is wrong here; the fields are the valid ones, so the server has
      // to refuse on the header.
      case 'charset':
        return {
          ...form,
          contentType: `${FORM}; charset=${choose(['gbk', 'latin1', 'utf-16', 'shift_jis', 'big5'])}`,
          body: formEncode(rec),
        };
      // The header claims a compression the body does not have.
      case 'coding':
        return {
          ...form,
          headers: { 'content-encoding': choose(['gzip', 'deflate', 'br', 'compress']) },
          body: formEncode(rec),
        };
      // Well-formed JSON that holds no named fields: null, a number, a string, a boolean or a
      // list.
      case 'notRecord':
        return { ...json, body: JSON.stringify(notRecord) };
      // `nested` is filtered to the list form, so the body is wrong both for its depth and for not
      // being a record.
      case 'deep':
        return { ...json, body: nested };
      case 'brokenJson': {
        const whole = JSON.stringify(rec);
        // The remainder is smaller than the length, so the closing brace is always missing; the
        // minimum of 1 keeps the body from being empty. With `{"id":1}`, eight characters, a cut
        // of 10 leaves `{"`.
        return { ...json, body: whole.slice(0, Math.max(1, cut % whole.length)) };
      }
      case 'badUtf8':
        // The bytes go into an extra parameter `x`, so that paths without fields can be given this
        // fault as well.
        return { ...form, body: Buffer.concat([Buffer.from(formEncode(rec) + '&x='), bytes]) };
      case 'poison':
        // The key is put into the JSON text because `__proto__` written in an object literal would
        // set the prototype and be missing from the output.
        return {
          ...json,
          body: JSON.stringify(rec).replace(
            /^\{/,
            choose(['{"__proto__":{"isAdmin":true},', '{"constructor":{"prototype":{"x":1}},']),
          ),
        };
    }
  });

// ---- Checks -------------------------------------------------------------------------------------

function assertRefused(res: Answer, label: string) {
  // Accepts the whole 4xx range, since different faults may get different codes; a 5xx would mean
  // the fault reached code that was not ready for it.
  assert.ok(
    res.status >= 400 && res.status < 500,
    `${label}: status ${res.status} ${res.text.slice(0, 160)}`,
  );
  // An answer without a parsed body gives undefined here and fails with the label, not with a bare
  // TypeError.
  assert.equal(res.body?.success, false, `${label}: ${res.text.slice(0, 160)}`);
  assert.match(String(res.body?.message), /[\u4e00-\u9fff]/, `${label}: a Chinese message`);
  assert.doesNotMatch(res.text, /at .+\.ts:\d+|node_modules/, `${label}: no stack trace`);
}

describe('a generated stream of malformed requests', () => {
  let h: Harness;
  let token: string;
  const counts = async () => {
    const out: Record<string, number> = {};
    // Table names cannot be bound as query parameters, so they are placed in the SQL text; they
    // come from the constant list above.
    for (const t of WRITTEN_TABLES)
      out[t] = (await h.server.db.get<{ n: number }>(`SELECT count(*) n FROM ${t}`))!.n;
    return out;
  };
  // A view, like or collection can change a total in `talks` without adding a row there, which row
  // counts would miss.
  const amounts = async () =>
    await h.server.db.get(
      'SELECT sum(view_amount) v, sum(like_amount) l, sum(collect_amount) c FROM talks',
    );
  let before0: { counts: Record<string, number>; amounts: unknown };

  // Sends the token every time, so protected paths get past the login check and have to refuse the
  // fault itself. Headers of the case are spread last and win. A null result means the connection
  // broke, and the caller decides whether that is allowed.
  const send = (s: Sent) =>
    request(`${h.server.url}api${s.path}`, {
      method: 'POST',
      headers: {
        ...(s.contentType ? { 'content-type': s.contentType } : {}),
        token,
        ...s.headers,
      },
      body: s.body,
    }).catch((e: NodeJS.ErrnoException) => {
      // The server may answer an oversized body and close before all of it is sent.
      if (e.code === 'EPIPE' || e.code === 'ECONNRESET') return null;
      throw e;
    });

  before(async () => {
    h = await boot();
    token = await h.login('13500000077');
    // Taken after the login, so that whatever the login writes belongs to the baseline.
    before0 = { counts: await counts(), amounts: await amounts() };
  });
  after(() => h.close());

  test('one bad field on any path: a 4xx with a Chinese message', async () => {
    await fc.assert(
      fc.asyncProperty(fieldFault, async (s) => {
        const res = await send(s);
        // One spoiled field gives the server no reason to cut the connection, so a null counts as
        // a failure.
        assert.ok(res, `${s.label}: no answer`);
        assertRefused(res, s.label);
      }),
      runs(600),
    );
  });

  test('a body that cannot be read, on any path: a 4xx with a Chinese message', async () => {
    await fc.assert(
      fc.asyncProperty(bodyFault, async (s) => {
        const res = await send(s);
        // An oversized body may be cut off by the server before its answer is read.
        if (res === null && s.label.endsWith('oversized')) return;
        assert.ok(res, `${s.label}: no answer`);
        assertRefused(res, s.label);
      }),
      runs(300),
    );
  });

  test('broken multipart uploads are refused the same way', async () => {
    // Writes one part by hand, with the CRLF line ends multipart requires and the boundary `b`
    // that the cases declare. Giving `file` adds a filename, which makes it a file part.
    const part = (name: string, value: string, file?: string) =>
      `--b\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"` : ''}\r\n\r\n${value}\r\n`;
    const cases: [string, string, string][] = [
      ['no boundary', 'multipart/form-data', 'garbage'],
      [
        'cut short',
        'multipart/form-data; boundary=b',
        `${part('fileType', 'IMAGE')}--b\r\nContent-Dis`,
      ],
      ['no parts', 'multipart/form-data; boundary=b', '--b--\r\n'],
      [
        'not a picture',
        'multipart/form-data; boundary=b',
        `${part('fileType', 'IMAGE')}${part('file', '<script>', 'a.png')}--b--\r\n`,
      ],
      [
        'file under another name',
        'multipart/form-data; boundary=b',
        `${part('fileType', 'IMAGE')}${part('avatar', 'x', 'a.png')}--b--\r\n`,
      ],
      [
        'wrong fileType',
        'multipart/form-data; boundary=b',
        `${part('fileType', "' OR 1=1")}${part('file', 'x', 'a.png')}--b--\r\n`,
      ],
    ];
    // `send` adds the token here too, so the refusal concerns the upload and not a missing login.
    for (const [label, contentType, body] of cases) {
      const res = await send({ label, path: '/file/upload', contentType, body });
      assert.ok(res, label);
      assertRefused(res, `upload ${label}`);
    }
  });

  test('a request head the HTTP parser cannot read is answered 4xx in Chinese', async () => {
    // Says two bytes, sends more: the rest is read as a second, broken request.
    const net = await import('node:net');
    // A raw socket is needed because an HTTP client would not send a body that contradicts its
    // Content-Length. The promise settles once the server ends the connection, when everything it
    // answered has arrived.
    const text = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(h.server.port, '127.0.0.1');
      let out = '';
      socket.on('data', (d) => (out += d));
      socket.on('end', () => resolve(out));
      socket.on('error', reject);
      // Two bytes, `id`, form the first body; the remaining `=1` and blank line are then read as
      // the head of another request.
      socket.end(
        `POST /api/experts-talk/load-by-id HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\nContent-Length: 2\r\n\r\nid=1\r\n\r\n`,
      );
    });
    // The lookahead splits before each status line without consuming it, so every piece is a whole
    // answer. The last one belongs to the unreadable head.
    const answers = text.split(/(?=HTTP\/1\.1 )/);
    const last = answers[answers.length - 1];
    assert.match(last, /^HTTP\/1\.1 4\d\d /);
    // The body starts four characters after the first blank line begins, the length of two CRLF
    // pairs. A chunked answer would not parse this way.
    const body = JSON.parse(last.slice(last.indexOf('\r\n\r\n') + 4));
    assert.equal(body.success, false);
    assert.match(body.message, /[\u4e00-\u9fff]/);
  });

  // Must remain the last test of this suite: it compares the tables with the snapshot taken before
  // the first request. A test that writes on purpose would break it, even if placed above.
  test('nothing was written by any refused request, and the server still serves', async () => {
    assert.deepEqual({ counts: await counts(), amounts: await amounts() }, before0);
    const res = await h.post('/hot-words/list', {}, token);
    assert.equal(res.body.statusCode, 0);
    // Also catches an error the server logged while still giving the client an acceptable answer.
    assert.deepEqual(
      h.lines.filter((l) => l.startsWith('[error]')),
      [],
      'no request ended in a server error',
    );
  });
});

describe('SQL and HTML in free text', () => {
  let h: Harness;
  let token: string;
  before(async () => {
    h = await boot();
    token = await h.login('13500000078');
  });
  after(() => h.close());

  // The filter removes text the server may refuse: blank, containing NUL, or longer than the 500
  // characters a comment allows. Spreading the string counts code points, so a character outside
  // the basic plane counts once and not twice.
  const freeText = fc
    .oneof(
      fc.constantFrom(...SQL, ...HTML),
      fc
        .tuple(fc.constantFrom(...SQL, ...HTML), fc.string({ minLength: 1, maxLength: 30 }))
        .map(([a, b]) => a + b),
    )
    .filter((s) => s.trim().length > 0 && !s.includes('\u0000') && [...s].length <= 500);

  test('is kept word for word and changes nothing else', async () => {
    // The two databases describe their tables in different places, and the fixed order makes both
    // snapshots comparable.
    const schema = () =>
      h.server.db.dialect === 'pg'
        ? h.server.db.all(
            "SELECT table_name, column_name, data_type FROM information_schema.columns WHERE table_schema = 'public' ORDER BY 1, 2",
          )
        : h.server.db.all('SELECT name, sql FROM sqlite_master ORDER BY name');
    const talks = () => h.server.db.get('SELECT count(*) n FROM talks');
    const shape = { schema: await schema(), talks: await talks() };
    await fc.assert(
      fc.asyncProperty(freeText, async (text) => {
        const sent = await h.post(
          '/experts-talk-subs/do-comment',
          { id: 2, content: text, isAlbum: 0 },
          token,
        );
        assert.equal(sent.body.statusCode, 0, sent.text);
        // Asks for a single entry, so this relies on the newest comment being listed first.
        const list = await h.post('/talk-comment/list-by-expert', { id: 2, page: 1, size: 1 });
        // The server trims the ends, hence the comparison with the trimmed text; everything in
        // between must be identical.
        assert.equal(list.body.data[0].content, text.trim());
        // Cut to 30 because that is the longest city accepted. The cut may leave only spaces,
        // which would be refused as blank, so that case is skipped.
        const city = text.slice(0, 30);
        if (city.trim()) {
          const found = await h.post('/hospital/list-by-city', { city });
          assert.equal(found.status, 200, found.text);
          // Text that worked as SQL, such as a condition that always holds, would bring back
          // hospitals; taken as a plain city name it matches none.
          assert.deepEqual(found.body.data, []);
        }
      }),
      runs(150),
    );
    // Compared once after all runs. Comments are left out, as every run adds one.
    assert.deepEqual({ schema: await schema(), talks: await talks() }, shape);
  });
});

describe('server pages escape what they show', () => {
  let h: Harness;
  before(async () => {
    h = await boot();
  });
  after(() => h.close());

  const get = (path: string) => request(`${h.server.url}${path}`);
  // Two markers, so each generated text can be found on the page on its own.
  const MARK_A = 'QZXA';
  // The markers differ in their last letter, so a search for one does not hit the other, and
  // `payload` rejects text containing their common start.
  const MARK_B = 'QZXB';
  // Page text never holds a line break inside one paragraph, so none is generated.
  const payload = fc
    .oneof(
      fc.constantFrom(...HTML),
      fc.string({
        unit: fc.constantFrom('<', '>', '&', '"', "'", '/', '=', ' ', 'a', '脚', 's'),
        minLength: 1,
        maxLength: 30,
      }),
    )
    .filter((s) => !s.includes('QZX') && !/[\r\n]/.test(s) && s.trim() !== '');

  const scripts = (html: string) => (html.match(/<script/gi) ?? []).length;

  /** Every place the page shows the text, it shows it escaped. */
  function assertShownEscaped(html: string, mark: string, text: string, label: string) {
    // Collects every position, since a page may show the same text in several places, such as a
    // title and an attribute, and escape just one of them.
    const at = [...html.matchAll(new RegExp(mark, 'g'))].map((m) => m.index!);
    // Without this check, a page that dropped the text would pass, because the loop below would
    // have nothing to look at.
    assert.ok(at.length > 0, `${label}: the text is on the page`);
    for (const i of at)
      assert.ok(
        html.startsWith(mark + escapeHtml(text), i),
        `${label}: raw text at ${i}: ${html.slice(i, i + 60)}`,
      );
  }

  test('texts from the database, in every page that shows them', async () => {
    const db = h.server.db;
    // These queries pick the rows behind the pages listed below: an article, its first expert, and
    // an entry of `subs` with its master talk.
    const article = (await db.get(
      "SELECT id FROM talks WHERE content_type = 'ARTICLE' ORDER BY id LIMIT 1",
    )) as { id: number };
    const expert = (await db.get(
      'SELECT expert_id id FROM talk_experts WHERE talk_id = ? ORDER BY sort LIMIT 1',
      [article.id],
    )) as { id: number };
    const sub = (await db.get('SELECT id, master_id FROM subs ORDER BY id LIMIT 1')) as {
      id: number;
      master_id: number;
    };
    const pages: [string, string][] = [
      ['app.html', 'app.html?id=1'],
      ['expert-article.html', `expert-article.html?id=${article.id}`],
      ['share/video.html', `share/video.html?id=${sub.id}`],
    ];
    // Counts script tags before any text is replaced, so the pages' own scripts are not mistaken
    // for injected ones.
    const baseline = new Map<string, number>();
    for (const [label, path] of pages) baseline.set(label, scripts((await get(path)).text));

    await fc.assert(
      fc.asyncProperty(payload, payload, async (a, b) => {
        const t = MARK_A + a;
        const u = MARK_B + b;
        // Both markers go into the rows behind every page, so each page has to show both. The line
        // break stands between the two texts, not inside one, because `payload` excludes breaks.
        await db.run('UPDATE content SET title = ?, body = ?, cover_img = ? WHERE id = 1', [
          t,
          `${u}\n${t}`,
          u,
        ]);
        await db.run('UPDATE talks SET title = ?, body = ? WHERE id = ?', [t, u, article.id]);
        await db.run(
          'UPDATE experts SET real_name = ?, official_title = ?, hospital = ?, avatar = ? WHERE id = ?',
          [t, u, t, u, expert.id],
        );
        await db.run('UPDATE subs SET sub_title = ?, intro = ?, cover_img = ? WHERE id = ?', [
          t,
          u,
          u,
          sub.id,
        ]);
        await db.run('UPDATE talks SET title = ?, intro = ? WHERE id = ?', [t, u, sub.master_id]);
        for (const [label, path] of pages) {
          const res = await get(path);
          assert.equal(res.status, 200, label);
          assertShownEscaped(res.text, MARK_A, a, label);
          assertShownEscaped(res.text, MARK_B, b, label);
          // Complements the marker check: an additional tag is noticed even if it does not follow
          // a marker.
          assert.equal(
            scripts(res.text),
            baseline.get(label),
            `${label}: only the page's own script`,
          );
        }
      }),
      runs(100),
    );
  });

  test('addresses with markup or SQL in the query show the fixed notice', async () => {
    const names = [
      'app.html',
      'expert-article.html',
      'share/video.html',
      'share/video-expert.html',
    ];
    // The reference answer per page comes from a harmless unknown id. Requiring the same text
    // later proves that nothing from the query is echoed.
    const notice = new Map<string, string>();
    for (const name of names) notice.set(name, (await get(`${name}?id=none`)).text);
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...names), hostile, async (name, text) => {
        // Encoding keeps characters such as `&` and `#` inside the parameter; unencoded they would
        // end it and cut the test text short.
        const q = encodeURIComponent(text);
        const res = await get(`${name}?id=${q}&token=${q}`);
        assert.equal(res.status, 404);
        assert.equal(res.text, notice.get(name), `${name} with ${text}`);
      }),
      runs(100),
    );
  });
});
