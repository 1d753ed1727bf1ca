/*
 * Serves the hospital list for a city and lets a signed-in reader file a certification application
 * and look up the latest one. A reader's applications are kept as separate rows, and the newest
 * decides both what is shown and whether another may be filed. Filing validates the form, looks up
 * the hospital, then checks and inserts under a lock held per reader.
 */
import type { Query } from '../store.ts';
import { Refusal, notDone, ok } from '../http.ts';
import type { Kit } from './kit.ts';

/**
 * check_state 1 means waiting for a decision and 2 means approved, as the messages in the apply
 * route show.
 */
export interface CertRow {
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

/**
 * The highest id counts as the latest. It takes a Query so that it runs on the plain database as
 * well as inside a transaction, where the apply route needs it.
 */
export const latestApplication = (db: Query, userId: number) =>
  db.get<CertRow>('SELECT * FROM cert_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1', [
    userId,
  ]);

/** Hospitals and the reader's certification application. */
export function registerCertificationRoutes(kit: Kit): void {
  const { db, auth, post, now } = kit;

  post('/hospital/list-by-city', async (f) => {
    const city = f.text('city', { max: 30, min: 1, trim: true });
    // One trailing 市 is removed and both spellings are searched, so 北京 and 北京市 find the same
    // hospitals however the rows are written.
    const bare = city.replace(/市$/, '');
    const rows = await db.all<{
      id: number;
      hospital_name: string;
      province: string;
      city: string;
    }>(
      'SELECT id, hospital_name, province, city FROM hospitals WHERE city = ? OR city = ? ORDER BY id',
      [bare, `${bare}市`],
    );
    return ok(
      rows.map((h) => ({
        id: h.id,
        hospitalName: h.hospital_name,
        province: h.province,
        city: h.city,
      })),
    );
  });

  post('/user_certificate_apply/exist', async (_f, req) => {
    const u = await auth.require(req);
    const a = await latestApplication(db, u.id);
    // Having no application is a normal state, answered as a success without a record instead of a
    // refusal.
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

  post('/user_certificate_apply/apply', async (f, req) => {
    const u = await auth.require(req);
    const realName = f.text('realName', { max: 20, min: 1, trim: true, visible: true });
    // The name must be present and within length, but its value is dropped. The stored name comes
    // from the hospital row found by id, so the two can't disagree.
    f.text('hospitalName', { max: 100, min: 1 });
    const hospitalId = f.id('hospitalId');
    const departmentName = f.text('departmentName', { max: 50, min: 1, trim: true });
    const province = f.text('province', { max: 30, min: 1, trim: true });
    const city = f.text('city', { max: 30, min: 1, trim: true });
    const gender = f.int('gender', { min: 0, max: 1 });
    const hospital = await db.get<{ hospital_name: string }>(
      'SELECT hospital_name FROM hospitals WHERE id = ?',
      [hospitalId],
    );
    if (!hospital) throw new Refusal('所选医院不存在');
    // Taken once, so the application and the user's row carry the same time.
    const when = now();
    // The check and the new application are one step per reader, so a double tap files one.
    const refused = await db.tx(
      async (q) => {
        // Read through q, inside the locked transaction. Reading before it would let two quick
        // requests both find no pending application and both insert.
        const prev = await latestApplication(q, u.id);
        // Only states 1 and 2 stop a new application. No earlier row, or one in another state,
        // falls through to the insert, and the older row stays as it was.
        if (prev?.check_state === 1) return '您的认证申请正在审核中，请勿重复提交';
        if (prev?.check_state === 2) return '您已通过认证';
        // The fixed 1 among the values starts each application as pending, which is what makes the
        // next attempt stop at the check above.
        await q.run(
          `INSERT INTO cert_applications (user_id, real_name, gender, province, city, hospital_id, hospital_name,
           department_name, check_state, date_created) VALUES (?,?,?,?,?,?,?,?,1,?)`,
          [
            u.id,
            realName,
            gender,
            province,
            city,
            hospitalId,
            hospital.hospital_name,
            departmentName,
            when,
          ],
        );
        await q.run('UPDATE users SET date_apply_certificate = ? WHERE id = ?', [when, u.id]);
        // undefined means filed, while a text is the reason it wasn't. Both refusals return before
        // any write.
        return undefined;
      },
      { locks: [`apply:${u.id}`] },
    );
    if (refused) return notDone(refused);
    return ok(null, '提交成功');
  });
}
