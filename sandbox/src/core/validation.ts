// How route schemas check requests. A JSON body is checked as it was sent: `true`, "1" or [100]
// where a number belongs are refused, never read as one. Query strings and path parameters are
// text by nature, so their numbers are still read from text, but only finite, safe ones pass:
// "1e308" or "Infinity" never reach a query.
import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';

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
