// How route schemas check requests. A JSON body is checked as it was sent: `true`, "1" or [100]
// where a number belongs are refused, never read as one. Query strings and path parameters are
// text by nature, so their numbers are still read from text, but only finite, safe ones pass:
// "1e308" or "Infinity" never reach a query.
import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';
import type { FastifyRequest } from 'fastify';
import { ApiError, ErrorCode } from './envelope.js';
import { chinese } from './language.js';
import { coreText } from './texts.js';

type Validate = ReturnType<ReturnType<ValidatorFactory>>;

// Fastify's own compiler, the one it uses when none is given; it keeps one Ajv per set of options.
const fromPool = AjvCompiler();

/** The first value of a checked query or parameter object that is a number no query can take. */
function unsafeNumber(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  for (const [name, value] of Object.entries(data)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (typeof item !== 'number') continue;
      if (!Number.isFinite(item) || (Number.isInteger(item) && !Number.isSafeInteger(item))) return name;
    }
  }
  return null;
}

function withSafeNumbers(validate: Validate): Validate {
  const guarded = ((data: unknown) => {
    if (!validate(data)) {
      guarded.errors = validate.errors;
      return false;
    }
    const name = unsafeNumber(data);
    guarded.errors =
      name === null
        ? null
        : [
            {
              instancePath: `/${name}`,
              schemaPath: '#',
              keyword: 'type',
              params: {},
              message: 'must be a safe number',
            },
          ];
    return name === null;
  }) as Validate;
  return guarded;
}

/** The validator factory of the app (`schemaController.compilersFactory.buildValidator`). */
export const buildValidator: ValidatorFactory = (externalSchemas, options) => {
  const settings = { ...options, customOptions: options?.customOptions ?? {} } as NonNullable<typeof options>;
  const fromText = fromPool(externalSchemas, settings);
  const asSent = fromPool(externalSchemas, {
    ...settings,
    customOptions: { ...settings.customOptions, coerceTypes: false },
  } as NonNullable<typeof options>);
  return (route) => {
    if (route.httpPart === 'body') return asSent(route);
    const validate = fromText(route);
    return route.httpPart === 'querystring' || route.httpPart === 'params' ? withSafeNumbers(validate) : validate;
  };
};

/** The `params` schema of a route whose path names a record by its id (`/order/:id`). */
export const idParams = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } },
} as const;

/** Levels of objects and arrays a JSON body may nest; no request of the client API comes near it. */
export const MAX_BODY_DEPTH = 32;

const TOO_DEEP = coreText('tooDeep', { depth: MAX_BODY_DEPTH });

export const TOO_DEEP_MESSAGE = chinese(TOO_DEEP);

/** True when the value nests objects or arrays deeper than `limit`; walked with a stack of its own. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [item: unknown, depth: number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (item === null || typeof item !== 'object' || ArrayBuffer.isView(item)) continue;
    if (depth > limit) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (child !== null && typeof child === 'object') pending.push([child, depth + 1]);
    }
  }
  return false;
}

/**
 * The app's `preValidation` hook: a body nested beyond `MAX_BODY_DEPTH` is refused before its
 * schema or any handler sees it, so that no walk over it (a key's fingerprint, a log) runs deep.
 */
export async function refuseDeepBodies(request: FastifyRequest): Promise<void> {
  if (nestsDeeperThan(request.body, MAX_BODY_DEPTH)) throw new ApiError(ErrorCode.badRequest, TOO_DEEP);
}
