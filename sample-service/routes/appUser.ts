/*
 * Account routes for signing up, reading one's record, changing the password and deleting the
 * account. Each handler turns the request into a call on the account store and its outcome into an
 * envelope. Except for signing up, the user is first resolved from the token, and without one the
 * answer is notAuthorised.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { failed, notAuthorised, ok, page } from '../envelope';
import { answer, body, field, tokenUser } from './request';

// Account calls act on the token's own user, whatever user a body names.
export function registerAppUser(app: FastifyInstance, ctx: ServiceContext): void {
  const { accounts } = ctx;

  app.post(
    '/api/AppUser/AddAppUser',
    answer((request) => {
      const b = body(request);
      // The role is the service's to give: any RoleId in the body is ignored.
      const outcome = accounts.register({
        UserName: field(b, 'UserName', 30),
        Phone: field(b, 'Phone', 20),
        Position: field(b, 'Position', 50),
        Sendunit: field(b, 'Sendunit', 50),
        LoginName: field(b, 'LoginName', 20),
        Password: field(b, 'Password', 50),
      });
      return outcome.ok ? ok(true) : failed(outcome.message);
    }),
  );

  app.get(
    '/api/AppUser/GetAppUserInfo',
    answer((request) => {
      const user = tokenUser(request, accounts);
      // Even a single user goes out as a page, here of one row.
      return user ? ok(page([user])) : notAuthorised();
    }),
  );

  app.post(
    '/api/AppUser/UpdatePwd',
    answer((request) => {
      const user = tokenUser(request, accounts);
      if (!user) return notAuthorised();
      // Read only after the token check, so a caller without a valid token is refused whatever the
      // body holds.
      const b = body(request);
      // Password is the old password and Ticket the new one.
      const outcome = accounts.changePassword(user.Id, field(b, 'Password', 50), field(b, 'Ticket', 50));
      return outcome.ok ? ok(true) : failed(outcome.message);
    }),
  );

  app.post(
    '/api/AppUser/DeleteUserInfo',
    answer((request) => {
      const user = tokenUser(request, accounts);
      if (!user) return notAuthorised();
      // The body is not read at all; only the token decides who is deleted.
      const outcome = accounts.deleteUser(user.Id);
      return outcome.ok ? ok(true) : failed(outcome.message);
    }),
  );
}
