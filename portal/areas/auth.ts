// Sign-in (GET /auth) and sign-out (DELETE /auth); seeds the demo students.
import { defineArea } from '../context';
import { MSG } from '../messages';
import { decodePair } from '../security';
import { DEMO_STUDENTS } from '../seed/students';
import { userData } from '../student';

/**
 * The seed and both routes go through ctx.auth, so a token issued by one route can be revoked by
 * the other.
 */
export const authArea = defineArea({
  name: 'auth',

  seed(_db, ctx) {
    // Destructuring takes the password out, so the record handed on does not contain it.
    for (const { password, ...record } of DEMO_STUDENTS) ctx.auth.addStudent(record, password);
  },

  routes(app, ctx) {
    app.get('/auth', { config: { auth: false } }, async (req, reply) => {
      const header = req.headers.authorization;
      // The scheme matches in any letter case and must be followed by one unbroken value. "bearer
      // abc" gives "abc", while "Bearer abc def" gives null and ends in the 400 below.
      const m = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
      const pair = m ? decodePair(m[1]) : null;
      if (!pair) return ctx.fail(reply, 400, [MSG.badAuthorization]);
      // The password check is passed as a function, not run here, so the guard controls the call
      // and its verdict covers the outcome.
      const verdict = await ctx.signInGuard.attempt(pair[0], req.ip, () =>
        ctx.auth.checkPassword(pair[0], pair[1]),
      );
      // Both refusals carry the waiting time in the retry-after header, and only the message
      // differs.
      if (verdict.kind === 'throttled' || verdict.kind === 'busy') {
        reply.header('retry-after', String(verdict.retryAfterS));
        const msg = verdict.kind === 'busy' ? MSG.signInBusy : MSG.signInThrottled(verdict.retryAfterS);
        return ctx.fail(reply, 429, [msg]);
      }
      // With this kind returned too, the verdict that remains holds the student in its value.
      if (verdict.kind === 'failed') return ctx.fail(reply, 404, [MSG.wrongLogin]);
      const student = verdict.value;
      const token = ctx.auth.issueToken(student.nim);
      return reply.code(200).send({ code: 200, data: userData(student, token) });
    });

    // Answers the same whether or not the token was live, so sign-out tells nothing.
    app.delete('/auth', { config: { auth: false } }, async (req, reply) => {
      const header = req.headers['auth-token'];
      ctx.auth.revokeAuthToken(typeof header === 'string' ? header : undefined);
      return ctx.result(reply, true, MSG.signedOut);
    });
  },
});
