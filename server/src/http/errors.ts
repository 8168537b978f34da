/*
 * Turns failures into JSON bodies that repeat the HTTP status. An `ApiError`, thrown or passed to
 * a hook's `done`, keeps its own status, message and field codes. Framework errors in the 4xx
 * range keep their status but get a fixed text, and other errors are logged and answered with a
 * plain 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

export type FieldErrors = Record<string, string>;

/** A refusal that reaches the client as `{status, message, errors?}` with the same HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

export const notLoggedIn = () => new ApiError(401, 'Login required');
export const notFound = (what = 'Not found') => new ApiError(404, what);
/**
 * `errors` maps a field to its code, as in `{ page: 'invalid' }`. An undefined `message` also
 * takes the default, which `FieldCheck.done()` relies on.
 */
export const refused = (errors: FieldErrors, message = 'The given data was invalid') =>
  new ApiError(422, message, errors);

// Framework errors carry texts meant for developers; the client gets a short, stable one.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Malformed JSON body',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Invalid content length',
  FST_REQ_FILE_TOO_LARGE: 'File too large',
  FST_FILES_LIMIT: 'Too many files',
  FST_PARTS_LIMIT: 'Too many parts',
  FST_FIELDS_LIMIT: 'Too many fields',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Expected a multipart body',
};

export function installErrorHandlers(app: FastifyInstance) {
  // Before the CORS plugin, whose answer to an OPTIONS that is no preflight is plain text.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.method !== 'OPTIONS') return done();
    const { origin, 'access-control-request-method': method } = request.headers;
    // A preflight has both headers; an OPTIONS with `Origin` alone gets the 400, and since `done`
    // is not called the request ends there.
    if (origin && method) return done();
    reply.status(400).send({ status: 400, message: 'Not a CORS preflight request' });
  });
  app.setErrorHandler((error: FastifyError | ApiError | Error, request, reply) => {
    if (error instanceof ApiError) {
      const body: { status: number; message: string; errors?: FieldErrors } = {
        status: error.status,
        message: error.message,
      };
      if (error.errors) body.errors = error.errors;
      return reply.status(error.status).send(body);
    }
    const fastifyError = error as FastifyError;
    // An error without a status counts as 500; one with 503 also leaves as 500.
    const status = fastifyError.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // The code is looked up first: an unlisted one gives 'Too large' on 413 and 'Bad request' on
      // any other 4xx.
      const message =
        FRAMEWORK_MESSAGES[fastifyError.code] ?? (status === 413 ? 'Too large' : 'Bad request');
      return reply.status(status).send({ status, message });
    }
    // The cause goes to the log alone, as its text may hold internals.
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ status: 500, message: 'Internal server error' });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ status: 404, message: 'Not found' });
  });
}
