import { Fields, notDone, ok } from '../http.ts';
import { latestApplication } from './certification.ts';
import { type Kit, MOBILE, bodyRecord } from './kit.ts';

/** Development helpers: the last code of a number and the certification switch (tests only). */
export function registerDevRoutes(kit: Kit): void {
  const { app, db, post } = kit;

  app.get('/api/dev/last-code', async (req) => {
    const f = new Fields(bodyRecord(req));
    const mobileNo = f.text('mobileNo', { max: 11, pattern: MOBILE });
    const code = kit.lastCodes.get(mobileNo);
    if (!code) return notDone('该号码没有验证码');
    return ok({ mobileNo, code });
  });

  post('/dev/certificate-state', (f) => {
    const mobileNo = f.text('mobileNo', { max: 11, pattern: MOBILE });
    const checkState = f.int('checkState', { min: 1, max: 3 });
    const user = db.prepare('SELECT id FROM users WHERE mobile_no = ?').get(mobileNo) as
      { id: number } | undefined;
    const application = user && latestApplication(db, user.id);
    if (!user || !application) return notDone('该号码没有认证申请');
    db.transaction(() => {
      db.prepare('UPDATE cert_applications SET check_state = ? WHERE id = ?').run(
        checkState,
        application.id,
      );
      if (checkState === 2)
        db.prepare(
          "UPDATE users SET user_type = 'EXPERT', certificate_type = 1, real_name = ?, hospital_id = ? WHERE id = ?",
        ).run(application.real_name, application.hospital_id, user.id);
    }).immediate();
    return ok({ checkState });
  });
}
