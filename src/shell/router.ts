import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { getBridge } from '../platform/bridge';
import { requestToasts } from '../service/requestClient';
import { buildRoutes } from './routes';

export function createAppRouter(): Router {
  const router = createRouter({ history: createWebHashHistory(), routes: buildRoutes() });
  // A screen whose code does not load says so as a failed request does, and the app stays where
  // it was; the navigations that asked for it settle instead of rejecting unheard.
  router.onError((error: unknown) => {
    console.warn(`screen not loaded (${error instanceof Error ? error.name : typeof error})`);
    getBridge().toast(requestToasts.failed);
  });
  const { push, replace } = router;
  router.push = (to) => push(to).catch(() => undefined);
  router.replace = (to) => replace(to).catch(() => undefined);
  return router;
}
