import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import FindMyWay, { type HTTPMethod } from 'find-my-way';
import { HttpError, serviceUnavailable } from '../lib/http-error.ts';
import { readerLanguage, translateErrorBody } from '../lib/server-messages.ts';
import { fieldErrorsFrom } from '../lib/validation-messages.ts';
import { isAppRoutePath } from './app-static.ts';

const METHODS: HTTPMethod[] = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

/**
 * One error handler for every failure: `{ message, code, errors }` with the status. 5xx answers
 * carry no internals; the fault is logged with the request id that the reply carries.
 */
export interface ErrorsOptions {
  apiPrefix: string;
  /** Answer index.html (no-cache) for GET and HEAD of app routes, so each one opens directly. */
  serveAppIndex: boolean;
}

/**
 * The refusals the framework and its plugins answer for a request they cannot take, each
 * with its own status: status, code, message.
 */
const FRAMEWORK_ERRORS: Record<string, [number, string, string]> = {
  FST_ERR_BAD_URL: [400, 'bad_url', 'The address is not a valid URL.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'uri_too_long', 'The address is too long.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'unsupported_media_type', 'This content type is not supported.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'body_too_large', 'The request body is too large.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'malformed_json', 'The request body is empty.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'malformed_json', 'The request body is not valid JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [
    400,
    'bad_content_length',
    'The request body does not match its Content-Length.',
  ],
  FST_CP_ERR_INVALID_CONTENT_ENCODING: [
    415,
    'unsupported_content_encoding',
    'This content encoding is not supported.',
  ],
  FST_CP_ERR_INVALID_CONTENT: [400, 'bad_content_encoding', 'The request body could not be decompressed.'],
};

function plainRefusal(status: number) {
  const name = STATUS_CODES[status] ?? 'Bad Request';
  return {
    message: `The request was refused: ${name.toLowerCase()}.`,
    code: name.toLowerCase().replace(/[^a-z]+/g, '_'),
    errors: null,
  };
}

interface Answer {
  status(code: number): { send(body: unknown): unknown };
  header(name: string, value: string): unknown;
}

interface ErrorBody {
  message: string;
  code: string | null;
  errors: Record<string, string[]> | null;
}

/**
 * The reader's language of a request: what its `Accept-Language` asks for, else the signed-in
 * account's (set by the access hooks before anything is validated), else Arabic.
 */
function languageOf(request: Pick<FastifyRequest, 'headers'> & { account?: FastifyRequest['account'] }) {
  return readerLanguage(request.headers['accept-language'], request.account?.user.language);
}

/** The failure's messages in the reader's language; the shape and the codes stay as they are. */
function localized(request: Parameters<typeof languageOf>[0], reply: Answer, body: ErrorBody): ErrorBody {
  const language = languageOf(request);
  reply.header('content-language', language);
  return translateErrorBody(body, language);
}

/**
 * Faults the framework finds while routing, before any hook runs (a malformed address, a path
 * parameter over the router's length): their own status, never 500 unless they are ours.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: Pick<FastifyRequest, 'headers'>,
  reply: Answer,
): void {
  const known = FRAMEWORK_ERRORS[error.code];
  const status = error.statusCode ?? 500;
  const send = (code: number, body: ErrorBody) => reply.status(code).send(localized(request, reply, body));
  if (known) send(known[0], { message: known[2], code: known[1], errors: null });
  else if (status < 500) send(status, plainRefusal(status));
  else send(500, { message: 'Something went wrong on our side.', code: 'internal_error', errors: null });
}

export const errorsPlugin = fp(async (app: FastifyInstance, opts: ErrorsOptions) => {
  // A second router, holding every route, tells a wrong method (405) from an unknown path (404).
  const known = FindMyWay();
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(opts.apiPrefix)) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const m of methods) {
      if (METHODS.includes(m as HTTPMethod) && !known.hasRoute(m as HTTPMethod, route.url)) {
        known.on(m as HTTPMethod, route.url, () => {});
      }
    }
  });

  // Once closing has begun (after the connections drained), a request that still arrives is refused.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', (_request, _reply, done) => {
    done(
      closing ? serviceUnavailable('The server is restarting. Try again in a moment.', 'closing') : undefined,
    );
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const answer = (status: number, body: ErrorBody) =>
      reply.status(status).send(localized(request, reply, body));
    if (error instanceof HttpError) {
      reply.headers(error.headers);
      return answer(error.statusCode, { message: error.message, code: error.code, errors: error.errors });
    }
    if (error.validation) {
      const errors = fieldErrorsFrom(error.validation as never);
      // The first field's own message, as a screen shows it in its error state.
      const first = Object.values(errors)[0]?.[0];
      return answer(422, { message: first ?? 'The request is invalid.', code: 'validation_failed', errors });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return answer(status, {
        message: 'Something went wrong on our side. Please try again.',
        code: 'internal_error',
        errors: null,
      });
    }
    const refusal = error.code ? FRAMEWORK_ERRORS[error.code] : undefined;
    if (refusal) return answer(refusal[0], { message: refusal[2], code: refusal[1], errors: null });
    if (status === 400 && error instanceof SyntaxError) {
      return answer(400, {
        message: 'The request body is not valid JSON.',
        code: 'malformed_json',
        errors: null,
      });
    }
    // Another refusal of the framework or one of its plugins: its own status, in plain words.
    if (error.code?.startsWith('FST_')) return answer(status, plainRefusal(status));
    return answer(status, { message: error.message, code: error.code ?? null, errors: null });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const inApi = path === opts.apiPrefix || path.startsWith(opts.apiPrefix + '/');
    if (
      opts.serveAppIndex &&
      !inApi &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      isAppRoutePath(path)
    ) {
      return reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    }
    const allowed = METHODS.filter((m) => m !== request.method && known.find(m, path));
    if (allowed.length > 0) {
      reply.header('allow', allowed.join(', '));
      return reply.status(405).send(
        localized(request, reply, {
          message: `${request.method} is not allowed here.`,
          code: 'method_not_allowed',
          errors: null,
        }),
      );
    }
    return reply
      .status(404)
      .send(localized(request, reply, { message: 'Not found.', code: 'not_found', errors: null }));
  });
});
