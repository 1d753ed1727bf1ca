/*
 * Gives test helpers a way past the SMS and certification steps. One route reads a code from the
 * in-memory map kit.lastCodes; the other sets the state of a user's latest application and may
 * update the user with it.
 */
import { Fields, notDone, ok } from '../http.ts';
import { latestApplication } from './certification.ts';
import { type Kit, MOBILE, bodyRecord } from './kit.ts';

/** Development helpers: the last code of a number and the certification switch (tests only). */
export function registerDevRoutes(kit: Kit): void {
  const { app, db, post } = kit;

  // kit.post registers POST routes only, so this GET route writes the /api prefix itself and
  // builds its own Fields from the query.
  app.get('/api/dev/last-code', async (req) => {
    const f = new Fields(bodyRecord(req));
    const mobileNo = f.text('mobileNo', { max: 11, pattern: MOBILE });
    const code = kit.lastCodes.get(mobileNo);
    if (!code) return notDone('该号码没有验证码');
    return ok({ mobileNo, code });
  });

  post('/dev/certificate-state', async (f) => {
    const mobileNo = f.text('mobileNo', { max: 11, pattern: MOBILE });
    const checkState = f.int('checkState', { min: 1, max: 3 });
    const user = await db.get<{ id: number }>('SELECT id FROM users WHERE mobile_no = ?', [
      mobileNo,
    ]);
    const application = user && (await latestApplication(db, user.id));
    if (!user || !application) return notDone('该号码没有认证申请');
    // Both updates share one transaction, so the application and its user change together or not
    // at all.
    await db.tx(async (q) => {
      await q.run('UPDATE cert_applications SET check_state = ? WHERE id = ?', [
        checkState,
        application.id,
      ]);
      // Only state 2 copies the name and hospital into users; 1 and 3 leave that row as it is.
      if (checkState === 2)
        await q.run(
          "UPDATE users SET user_type = 'EXPERT', certificate_type = 1, real_name = ?, hospital_id = ? WHERE id = ?",
          [application.real_name, application.hospital_id, user.id],
        );
    });
    return ok({ checkState });
  });
}
