import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../core/context.js';
import { ok } from '../core/envelope.js';
import { bearerToken, currentUser } from '../core/session.js';
import { bindPhone, changeLoginPassword } from './userSecurity.js';

interface PasswordBody {
  old_password: string;
  new_password: string;
}

interface PhoneBody {
  phone: string;
}

// Generous bounds: the real rules are checked by the service with the client's own texts.
const passwordSchema = {
  body: {
    type: 'object',
    required: ['old_password', 'new_password'],
    additionalProperties: false,
    properties: {
      old_password: { type: 'string', maxLength: 256 },
      new_password: { type: 'string', maxLength: 256 },
    },
  },
} as const;

const phoneSchema = {
  body: {
    type: 'object',
    required: ['phone'],
    additionalProperties: false,
    properties: { phone: { type: 'string', maxLength: 64 } },
  },
} as const;

/** The login password and the phone number of the signed-in user. */
export function userSecurityRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.put<{ Body: PasswordBody }>('/user/password', { schema: passwordSchema }, async (request) => {
    const user = currentUser(request);
    const { old_password: oldPassword, new_password: newPassword } = request.body;
    // The device that changed the password stays signed in; every other one signs in again.
    const ended = await changeLoginPassword(ctx, user, bearerToken(request) ?? '', oldPassword, newPassword);
    request.log.info({ userId: user.id, endedSessions: ended }, 'login password changed');
    return ok(null);
  });

  app.put<{ Body: PhoneBody }>('/user/phone', { schema: phoneSchema }, async (request) => {
    const user = currentUser(request);
    if (bindPhone(ctx, user, request.body.phone)) request.log.info({ userId: user.id }, 'phone number changed');
    return ok(null);
  });
}
