import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../core/context.js';
import { ok } from '../core/envelope.js';
import { answerOnce, idempotencyKeyHeaders } from '../core/idempotency.js';
import { bearerToken, currentUser } from '../core/session.js';
import { bindPhone, checkLoginPasswordChange, checkPhoneChange, storeLoginPassword } from './userSecurity.js';

interface PasswordBody {
  old_password: string;
  new_password: string;
}

interface PhoneBody {
  phone: string;
  /** The login password: the number is what the user signs in with. */
  password: string;
}

// Generous bounds: the real rules are checked by the service with the client's own texts.
const passwordSchema = {
  headers: idempotencyKeyHeaders,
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
  headers: idempotencyKeyHeaders,
  body: {
    type: 'object',
    required: ['phone', 'password'],
    additionalProperties: false,
    properties: { phone: { type: 'string', maxLength: 64 }, password: { type: 'string', maxLength: 256 } },
  },
} as const;

/** The login password and the phone number of the signed-in user. */
export function userSecurityRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.put<{ Body: PasswordBody }>('/user/password', { schema: passwordSchema }, async (request, reply) => {
    const user = currentUser(request);
    const { old_password: oldPassword, new_password: newPassword } = request.body;
    return answerOnce(ctx, request, reply, 'password', {
      prepare: () => checkLoginPasswordChange(ctx, user, oldPassword, newPassword),
      change: (passwordHash) => {
        // The device that changed the password stays signed in; every other one signs in again.
        const ended = storeLoginPassword(ctx, user, bearerToken(request) ?? '', passwordHash);
        request.log.info({ userId: user.id, endedSessions: ended }, 'login password changed');
        return ok(null);
      },
    });
  });

  app.put<{ Body: PhoneBody }>('/user/phone', { schema: phoneSchema }, async (request, reply) => {
    const user = currentUser(request);
    const { phone, password } = request.body;
    return answerOnce(ctx, request, reply, 'phone', {
      prepare: () => checkPhoneChange(ctx, user, phone, password),
      change: () => {
        // As with a new password: this device stays signed in, every other one signs in again.
        if (bindPhone(ctx, user, bearerToken(request) ?? '', phone)) {
          request.log.info({ userId: user.id }, 'phone number changed');
        }
        return ok(null);
      },
    });
  });
}
