import type { Db } from '../db';
import { ok, requireUser, type Router } from '../router';

/** A call any signed-in user may make; tests use it to see the token that reached the server. */
export function registerTest(router: Router, _db: Db): void {
  router.get('whoami', (ctx) => {
    const user = requireUser(ctx);
    if (user) ok(ctx, { _id: user._id, type: user.type });
  });
}
