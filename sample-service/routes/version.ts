import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok, page } from '../envelope';

export const currentVersion = '测试包版本1.0.14';

export function registerVersion(app: FastifyInstance, _ctx: ServiceContext): void {
  app.get('/api/Version/GetVersionInfo', async () =>
    ok(page([{ VersionNo: currentVersion, Update_path: '', Updates: '' }])),
  );
}
