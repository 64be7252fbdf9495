import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { answer, body, field, tokenUser } from './request';

export function registerFeedback(app: FastifyInstance, ctx: ServiceContext): void {
  // Visitors may send feedback too; a logged-in sender's feedback is filed under the token's user.
  app.post(
    '/api/Feedback/AddFeedback',
    answer((request) => {
      const user = tokenUser(request, ctx.accounts);
      const b = body(request);
      ctx.accounts.addFeedback({
        userId: user?.Id,
        Type: field(b, 'Type', 20),
        FkContent: field(b, 'FkContent', 50),
        Phone: field(b, 'Phone', 20),
        QQ: field(b, 'QQ', 20),
      });
      return ok(true);
    }),
  );
}
