import type { FastifyRequest } from 'fastify';
import type { UserRow } from '../auth.ts';
import { TEXT_BAD_FORMAT } from '../bodies.ts';
import { Refusal, notDone, ok } from '../http.ts';
import { MINUTE } from '../limits.ts';
import { AVATAR_LIMIT_BYTES, type Kit, MOBILE, addressOf } from './kit.ts';

/** Codes kept for the development helpers, newest last; old ones fall out. */
const LAST_CODES_KEPT = 1000;

/** Base64 text of at most the picture limit, with room for a `data:` prefix and line breaks. */
const BASE64_MAX = Math.ceil((AVATAR_LIMIT_BYTES * 4) / 3) + 200;
const DATA_PREFIX = /^data:image\/(png|jpeg|jpg);base64,/;
// Anything but the Base64 alphabet, padding and line breaks (a blank is a "+" the form turned).
const NOT_BASE64 = /[^A-Za-z0-9+/= \r\n]/;

/** Codes, login and logout, the reader's own settings, uploads and feedback. */
export function registerAccountRoutes(kit: Kit): void {
  const { app, ctx, db, auth, post, now } = kit;

  // A page of another origin must not make its visitors ask for codes or guess them.
  const sameSite = (req: FastifyRequest) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !ctx.allowedOrigin(origin))
      throw new Refusal('请求来源不被允许', 403);
  };

  post('/captcha', async (f, req) => {
    sameSite(req);
    const mobileNo = f.text('mobileNo', { max: 11, pattern: MOBILE });
    f.oneOf('useWay', ['LOGIN', 'REGISTER'], { fallback: 'LOGIN' });
    const made = await auth.makeCaptcha(mobileNo, addressOf(req));
    if ('waitSeconds' in made) return notDone(`验证码发送过于频繁，请${made.waitSeconds}秒后再试`);
    if ('refused' in made) return notDone(made.refused);
    if (ctx.devExposeCodes) {
      kit.lastCodes.delete(mobileNo);
      kit.lastCodes.set(mobileNo, made.code);
      if (kit.lastCodes.size > LAST_CODES_KEPT)
        kit.lastCodes.delete(kit.lastCodes.keys().next().value!);
    }
    ctx.print(`[captcha] ${mobileNo} ${made.code}`);
    return ok(null, '验证码已发送');
  });

  const userRecord = async (u: UserRow) => {
    const hospital = u.hospital_id
      ? await db.get<{ id: number; hospital_name: string }>(
          'SELECT id, hospital_name FROM hospitals WHERE id = ?',
          [u.hospital_id],
        )
      : undefined;
    const base = kit.base();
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

  post('/login', async (f, req, reply) => {
    sameSite(req);
    const mobileNo = f.text('mobileNo', { max: 11, pattern: MOBILE });
    const captcha = f.text('captcha', { max: 4, pattern: /^\d{4}$/ });
    await auth.checkCaptcha(mobileNo, captcha, addressOf(req));
    const user = await auth.userForMobile(mobileNo);
    const token = await auth.issueToken(user.id);
    reply.header('token', token);
    const rec = await userRecord(user);
    return { ...ok(rec, '登录成功'), user: rec };
  });

  post('/logout', async (_f, req) => {
    await auth.require(req);
    await auth.revoke(req);
    return ok(null, '已退出登录');
  });

  post('/user/set-nickname', async (f, req) => {
    const u = await auth.require(req);
    const nickName = f.text('nickName', { max: 20, min: 1, trim: true, visible: true });
    await db.run('UPDATE users SET user_code = ? WHERE id = ?', [nickName, u.id]);
    return ok({ userCode: nickName }, '修改成功');
  });

  post('/user/set-realname', async (f, req) => {
    const u = await auth.require(req);
    const realName = f.text('realName', { max: 20, min: 1, trim: true, visible: true });
    await db.run('UPDATE users SET real_name = ? WHERE id = ?', [realName, u.id]);
    return ok({ realName }, '修改成功');
  });

  post('/user/set-gender', async (f, req) => {
    const u = await auth.require(req);
    const gender = f.oneOf('gender', ['0', '1']);
    await db.run('UPDATE users SET gender = ? WHERE id = ?', [gender, u.id]);
    return ok({ gender }, '修改成功');
  });

  post('/user/set-avatar', async (f, req) => {
    const u = await auth.require(req);
    let avatar = f.text('avatar', { max: 300, min: 1 });
    // The stored path, or this server's own complete address of it; only the reader's own upload.
    const base = kit.base();
    if (avatar.startsWith(base)) avatar = avatar.slice(base.length);
    if (!(await ctx.uploads.owns(u.id, avatar))) throw new Refusal('头像地址无效，请重新上传');
    await db.run('UPDATE users SET avatar = ? WHERE id = ?', [avatar, u.id]);
    return ok({ avatar: base + avatar }, '头像已更新');
  });

  const storeImage = async (u: UserRow, bytes: Buffer): Promise<string> => {
    const isPng = bytes
      .subarray(0, 8)
      .equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    if (!isPng && !isJpeg) throw new Refusal('仅支持PNG或JPEG格式的图片');
    if (bytes.length > AVATAR_LIMIT_BYTES) throw new Refusal('图片不能超过2MB');
    const rel = await ctx.uploads.store(u.id, bytes, isPng ? 'png' : 'jpg');
    ctx.print(`[upload] user ${u.id} ${rel}`);
    return rel;
  };

  // Decoding costs; a reader's requests are counted before the body is even read.
  const image64Limit = async (req: FastifyRequest) => {
    const u = await auth.require(req);
    if (!(await ctx.counters.take(`image64:${u.id}`, MINUTE, ctx.limits.image64PerReaderMinute)))
      throw new Refusal('上传过于频繁，请稍后再试');
  };

  post(
    '/file/image64',
    async (f, req) => {
      const u = await auth.require(req);
      f.oneOf('fileType', ['IMAGE']);
      f.text('filename', { required: false, max: 100 });
      const raw = f.ascii('base64', { max: BASE64_MAX, min: 1 });
      const start = DATA_PREFIX.exec(raw.slice(0, 40))?.[0].length ?? 0;
      let b64 = start ? raw.slice(start) : raw;
      if (NOT_BASE64.test(b64)) throw new Refusal('图片数据格式不正确');
      // Form decoding turns an unencoded "+" into a blank; Base64 never holds blanks, so put them back.
      if (b64.includes(' ')) b64 = b64.replaceAll(' ', '+');
      const pad = b64.indexOf('=');
      if (pad >= 0 && !/^={1,2}[\r\n]*$/.test(b64.slice(pad)))
        throw new Refusal('图片数据格式不正确');
      // The size is known from the length, before anything is decoded.
      if (Math.floor((b64.length * 3) / 4) > AVATAR_LIMIT_BYTES + 3)
        throw new Refusal('图片不能超过2MB');
      // Decoded straight from the text (the decoder skips line breaks).
      const bytes = Buffer.from(b64, 'base64');
      if (bytes.length === 0) throw new Refusal('图片数据格式不正确');
      return ok(await storeImage(u, bytes), '上传成功');
    },
    { bodyLimit: 3 * 1024 * 1024 + 64 * 1024, onRequest: image64Limit },
  );

  // Multipart upload of a picture (field `file`, text field `fileType` = "IMAGE").
  app.post('/api/file/upload', { bodyLimit: AVATAR_LIMIT_BYTES + 64 * 1024 }, async (req) => {
    const u = await auth.require(req);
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
    return ok(await storeImage(u, bytes), '上传成功');
  });

  post('/feedback/save', async (f, req) => {
    const u = await auth.require(req);
    const content = f.text('opinionContent', { max: 1000, min: 1, trim: true });
    await db.run('INSERT INTO feedback (user_id, content, date_created) VALUES (?,?,?)', [
      u.id,
      content,
      now(),
    ]);
    return ok(null, '反馈提交成功');
  });
}
