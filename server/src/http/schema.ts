import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, notFound, refused, type FieldErrors } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** Fields of the body or query whose text no engine stores faithfully. */
    badText?: FieldErrors;
  }
  interface FastifyContextConfig {
    /** The handler adds checks of its own and reports them with the schema's (`fieldCheck`). */
    fieldChecks?: boolean;
    /** A path parameter the schema refuses means the thing does not exist: 404 with this. */
    notFound?: string;
  }
}

/**
 * Field codes a schema gives beyond the usual ones: `empty` for null or '' (else `required`),
 * or a keyword's name (`type`, `pattern`, `enum`, ...) for its refusal.
 */
export type Codes = Partial<
  Record<'empty' | 'type' | 'pattern' | 'enum' | 'minimum' | 'maximum', string>
>;

/** Options of Fastify's validator: no type coercion, every bad field reported. */
export const AJV_OPTIONS = {
  customOptions: {
    coerceTypes: false as const,
    allErrors: true,
    // A number may come as a JSON number or as digits: `type: ['integer', 'string']`.
    allowUnionTypes: true,
    // Gives each error the value and the schema it failed, which the codes are read from.
    verbose: true,
    removeAdditional: false as const,
    useDefaults: false,
    keywords: ['codes'],
  },
};

// --- Schema pieces the routes share ---

/** Required text of 1 to `max` characters (as people count them: code points). */
export const text = (max: number, codes?: Codes) =>
  Type.String({ minLength: 1, maxLength: max, ...(codes && { codes }) });

/** Text that may be left out, null or empty. */
export const optionalText = (max: number) =>
  Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: max }));

const DIGITS = '^-?\\d{1,15}$';
/** A whole number, as a JSON number or as decimal digits. */
export const wholeNumber = (codes?: Codes) =>
  Type.Unsafe<number | string>({
    type: ['integer', 'string'],
    pattern: DIGITS,
    minimum: -Number.MAX_SAFE_INTEGER,
    maximum: Number.MAX_SAFE_INTEGER,
    codes: { minimum: 'invalid_type', maximum: 'invalid_type', ...codes },
  });

/** A whole number in a query string (always text). */
export const queryNumber = (codes?: Codes) =>
  Type.String({ pattern: '^\\d{1,15}$', ...(codes && { codes }) });

/** `page` of a paged list: digits or nothing (page 1). */
export const pageQuery = Type.Optional(
  Type.String({ pattern: '^\\d{0,15}$', codes: { type: 'invalid', pattern: 'invalid' } }),
);

/** A numeric id in a path. */
export const idParams = Type.Object({ id: Type.String({ pattern: '^\\d{1,12}$' }) });

// --- From the validator's errors to the error body's field codes, in one place ---

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: { missingProperty?: string };
  data?: unknown;
  parentSchema?: { codes?: Codes; properties?: Record<string, { codes?: Codes }> };
}

// A field's first refusal in this order is the one reported, as the checks ran before.
const RANK: Record<string, number> = { required: 0, invalid_type: 1, too_long: 2 };

function codeOf(error: SchemaError): string {
  if (error.keyword === 'required') return 'required';
  const codes = error.parentSchema?.codes ?? {};
  if (error.data === null || error.data === '') return codes.empty ?? 'required';
  const own = codes[error.keyword as keyof Codes];
  if (own) return own;
  if (error.keyword === 'type') return 'invalid_type';
  if (error.keyword === 'maxLength') return 'too_long';
  if (error.keyword === 'minLength') return 'too_short';
  return 'invalid';
}

/** The field codes of a schema's refusal; a body that is no object at all is a 400. */
export function fieldErrorsOf(errors: readonly SchemaError[]): FieldErrors {
  const found: FieldErrors = {};
  for (const error of errors) {
    const field =
      error.keyword === 'required'
        ? (error.params.missingProperty ?? '')
        : error.instancePath.split('/')[1];
    if (field === undefined || field === '') throw new ApiError(400, 'Expected a JSON object');
    const code = codeOf(error);
    const rank = RANK[code] ?? 3;
    if (!(field in found) || rank < (RANK[found[field]] ?? 3)) found[field] = code;
  }
  return found;
}

// U+0000 ends a text in PostgreSQL (an error there), and a lone surrogate has no UTF-8 form
// (each engine puts its own replacement in): neither is stored as sent.
const BAD_TEXT = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function hasBadText(value: unknown): boolean {
  if (typeof value === 'string') return BAD_TEXT.test(value);
  if (Array.isArray(value)) return value.some(hasBadText);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, inner]) => BAD_TEXT.test(key) || hasBadText(inner));
  }
  return false;
}

/** The fields of a record holding such text, each with `invalid_text`. */
export function badTextFields(data: unknown): FieldErrors {
  const found: FieldErrors = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return found;
  for (const [field, value] of Object.entries(data)) {
    if (hasBadText(value) || BAD_TEXT.test(field)) found[field] = 'invalid_text';
  }
  return found;
}

function validationOf(request: FastifyRequest): FieldErrors {
  const error = request.validationError as (FastifyError & { validationContext?: string }) | null;
  if (!error) return { ...request.badText };
  if (error.validationContext === 'params') {
    throw notFound(request.routeOptions.config.notFound ?? 'Not found');
  }
  return {
    ...fieldErrorsOf((error.validation ?? []) as unknown as SchemaError[]),
    ...request.badText,
  };
}

/** The field codes of `data` against `schema` (a form read by hand, a part of a body). */
export function checkFields(request: FastifyRequest, schema: TSchema, data: unknown): FieldErrors {
  const validate = request.compileValidationSchema(schema);
  const bad = badTextFields(data);
  if (validate(data)) return bad;
  return { ...fieldErrorsOf((validate.errors ?? []) as unknown as SchemaError[]), ...bad };
}

/** Collects field codes and throws them together, so the client sees every bad field at once. */
export class FieldCheck {
  readonly errors: FieldErrors;

  constructor(errors: FieldErrors = {}) {
    this.errors = { ...errors };
  }

  has(field: string) {
    return field in this.errors;
  }

  fail(field: string, code: string) {
    if (!(field in this.errors)) this.errors[field] = code;
  }

  done(message?: string) {
    if (Object.keys(this.errors).length) throw refused(this.errors, message);
  }
}

/** The checks of a `fieldChecks` route, begun with what its schema refused. */
export function fieldCheck(request: FastifyRequest) {
  return new FieldCheck(validationOf(request));
}

/**
 * Schema refusals reach the handler (attachValidation) so a route that checks more reports
 * both together; for every other route they are answered here.
 */
export function installValidation(api: FastifyInstance) {
  api.addHook('onRoute', (route) => {
    if (route.schema) route.attachValidation = true;
  });
  // The app sends POSTs without a body; an absent or null body is an empty object, as before.
  api.addHook('preValidation', (request, _reply, done) => {
    if (request.body === undefined || request.body === null) request.body = {};
    const bad = { ...badTextFields(request.query), ...badTextFields(request.body) };
    if (Object.keys(bad).length) request.badText = bad;
    done();
  });
  api.addHook('preHandler', (request, _reply, done) => {
    if (!request.validationError && !request.badText) return done();
    if (request.routeOptions.config.fieldChecks) return done();
    const errors = validationOf(request);
    done(Object.keys(errors).length ? refused(errors) : undefined);
  });
}
