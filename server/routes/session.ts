import type { RouteModule } from '../router';

// The demo server's own liveness check; the operation modules live beside this file.
export const routes: RouteModule = {
  name: 'session',
  register(r) {
    r.get('__demo/ping', (ctx) => ({ seed: ctx.db.seedName, user: ctx.user?.userId ?? null }), {
      auth: false,
    });
  },
};
