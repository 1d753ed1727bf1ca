import type { DB } from '../db.ts';
import { Refusal, notDone, ok } from '../http.ts';
import type { Kit } from './kit.ts';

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

export const latestApplication = (db: DB, userId: number) =>
  db
    .prepare('SELECT * FROM cert_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as CertRow | undefined;

/** Hospitals and the reader's certification application. */
export function registerCertificationRoutes(kit: Kit): void {
  const { db, auth, post, now } = kit;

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

  post('/user_certificate_apply/exist', (_f, req) => {
    const u = auth.require(req);
    const a = latestApplication(db, u.id);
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
    const realName = f.text('realName', { max: 20, min: 1, trim: true, visible: true });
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
    const prev = latestApplication(db, u.id);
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
}
