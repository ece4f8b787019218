import type { FastifyInstance } from 'fastify';
import { checkAttempt, type AttemptRule } from '../core/attempts.js';
import { isoNow, type SandboxContext } from '../core/context.js';
import { ApiError, ErrorCode, ok, okSaying } from '../core/envelope.js';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../core/passwords.js';
import { bearerToken, createSession, currentUser, endSession, toUserRecord } from '../core/session.js';
import { mobileProblem } from './phone.js';
import { findReferrer, findUserByPhone, insertUser, isUniquePhoneViolation } from './users.js';
import { accountText as t } from './texts.js';

interface RegisterBody {
  phone: string;
  password: string;
  invite_code?: string;
}

interface LoginBody {
  phone: string;
  password: string;
}

// Generous bounds: the real rules are checked in the handlers with the client's own texts.
const credentials = {
  phone: { type: 'string', maxLength: 64 },
  password: { type: 'string', maxLength: 256 },
} as const;

const registerSchema = {
  body: {
    type: 'object',
    required: ['phone', 'password'],
    properties: { ...credentials, invite_code: { type: 'string', maxLength: 64 } },
  },
} as const;

const loginSchema = {
  body: { type: 'object', required: ['phone', 'password'], properties: credentials },
} as const;

/** The password rules the forms state: sign-up 8-12 characters, sign-in at least 6 (a change allows 6-128). */
export const REGISTER_PASSWORD_LENGTH = { min: 8, max: 12 } as const;
export const LOGIN_PASSWORD_MIN_LENGTH = 6;

export const SIGN_IN_MAX_TRIES = 5;
export const SIGN_IN_LOCK_MS = 15 * 60_000;

const SIGN_IN_ATTEMPTS: AttemptRule = {
  scope: 'login',
  maxTries: SIGN_IN_MAX_TRIES,
  lockMs: SIGN_IN_LOCK_MS,
  wrongMessage: (left) => t('signInWrong', { left }),
  lockedMessage: (minutes) => t('signInLocked', { minutes }),
};

function normalisePhone(phone: string): string {
  const trimmed = phone.trim();
  const problem = mobileProblem(trimmed);
  if (problem) throw new ApiError(ErrorCode.badRequest, problem);
  return trimmed;
}

/** Sign-up and sign-in: public. */
export function signInRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db, settings } = ctx;

  app.post<{ Body: RegisterBody }>('/register', { schema: registerSchema }, async (request) => {
    const { password } = request.body;
    const inviteCode = request.body.invite_code ?? '';
    const phone = normalisePhone(request.body.phone);
    // Passwords are taken exactly as typed; lengths count UTF-16 units, as the client does.
    if (!password.trim()) throw new ApiError(ErrorCode.badRequest, t('passwordEmpty'));
    if (password.length < REGISTER_PASSWORD_LENGTH.min || password.length > REGISTER_PASSWORD_LENGTH.max) {
      throw new ApiError(ErrorCode.badRequest, t('registerPasswordLength'));
    }
    if (settings.requireInviteCode && !inviteCode.trim())
      throw new ApiError(ErrorCode.badRequest, t('inviteCodeEmpty'));
    const referrer = findReferrer(db, inviteCode);
    if (inviteCode.trim() && !referrer) throw new ApiError(ErrorCode.badRequest, t('inviteCodeInvalid'));
    if (findUserByPhone(db, phone)) throw new ApiError(ErrorCode.conflict, t('phoneRegistered'));

    const passwordHash = await hashPassword(password);
    try {
      const id = insertUser(db, { phone, passwordHash, referrerId: referrer?.id ?? null, createdAt: isoNow(ctx) });
      request.log.info({ userId: id }, 'user registered');
    } catch (error) {
      // Two sign-ups with one phone at once: the second one meets the unique index.
      if (isUniquePhoneViolation(error)) throw new ApiError(ErrorCode.conflict, t('phoneRegistered'));
      throw error;
    }
    return ok(null);
  });

  app.post<{ Body: LoginBody }>('/login', { schema: loginSchema }, async (request) => {
    const phone = request.body.phone.trim();
    const { password } = request.body;
    if (!phone) throw new ApiError(ErrorCode.badRequest, t('phoneEmpty'));
    if (!password) throw new ApiError(ErrorCode.badRequest, t('passwordEmpty'));
    // No password is shorter (sign-up takes 8-12, a change 6-128): refused as the sign-in form does.
    if (password.length < LOGIN_PASSWORD_MIN_LENGTH)
      throw new ApiError(ErrorCode.badRequest, t('loginPasswordTooShort'));
    const user = findUserByPhone(db, phone);
    // Counted per phone, known or not, so that the answers tell nothing about who is registered.
    await checkAttempt(ctx, SIGN_IN_ATTEMPTS, phone, () =>
      user ? verifyPassword(password, user.password_hash) : verifyAgainstNothing(password),
    );
    // Never taken: an unknown phone's check is never right, so checkAttempt has refused it.
    if (!user) throw new ApiError(ErrorCode.badRequest, t('signInFailed'));
    const session = createSession({ db, tokenTtlHours: settings.tokenTtlHours, now: ctx.now }, user.id);
    return ok({ token: session.token, expires_at: session.expiresAt, user: toUserRecord(user) });
  });
}

/** The signed-in user's record, and the sign-out, which ends the session of the token it presents. */
export function profileRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/user/info', async (request) => ok(toUserRecord(currentUser(request))));

  app.post('/logout', async (request) => {
    const user = currentUser(request);
    endSession(ctx.db, bearerToken(request) ?? '');
    request.log.info({ userId: user.id }, 'signed out');
    return okSaying(null, t('signedOut'));
  });
}
