import { AppGlobals } from '@/app/AppGlobals';
import { createConsoleGuard } from '@/app/net/testing/secrets';

// Every console method is a spy for the whole unit suite: a test during which
// a console line carried a login token, a mobile number or an SMS code fails.
const guard = createConsoleGuard(console, () => (AppGlobals.token ? [AppGlobals.token] : []));

beforeEach(() => guard.install());

afterEach(() => {
  const findings = guard.takeFindings();
  if (findings.length > 0) throw new Error(`A secret reached the console:\n${findings.join('\n')}`);
});
