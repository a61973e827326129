import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { ApiError } from './envelope';

/**
 * Every refusal of a malformed request, as the envelope: the framework's and the multipart
 * parser's errors, and the HTTP parser's refusals that reach no route at all. Only what is left
 * (a fault of the service itself) is a 500.
 */

interface FrameworkError {
  statusCode?: number;
  code?: string;
  message?: string;
}

const BY_CODE: Record<string, [number, string, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'bad_request', 'Body is not valid JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'bad_request', 'Body is not valid JSON.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'unsupported_media_type',
    'Send JSON, a form or multipart/form-data.',
  ],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'payload_too_large', 'The request body is too large.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'bad_request', 'Content-Length does not match the body.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'file_too_large', 'File is too large.'],
  FST_PARTS_LIMIT: [413, 'payload_too_large', 'Too many parts in the form.'],
  FST_FILES_LIMIT: [413, 'payload_too_large', 'Too many files in the form.'],
  FST_FIELDS_LIMIT: [413, 'payload_too_large', 'Too many fields in the form.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'bad_request', 'Send the files as multipart/form-data.'],
  FST_MP_PREMATURE_CLOSE: [400, 'bad_request', 'The form ended before it was complete.'],
  FST_PROTO_VIOLATION: [400, 'bad_request', 'A field name is not allowed.'],
  FST_ERR_BAD_URL: [400, 'bad_request', 'The address is not valid (bad percent-escape).'],
};

/** The multipart parser's complaints about the request itself (no boundary, cut short, …). */
const MULTIPART_FAULT =
  /^(Multipart: Boundary not found|Unexpected end of (form|file|multipart data)|Malformed (part header|urlencoded form)|Unsupported content type|Missing Content-Type)/;

/** The envelope error for an error thrown while handling a request, or null for a service fault. */
export function requestError(err: unknown): ApiError | null {
  if (err instanceof ApiError) return err;
  const e = (err ?? {}) as FrameworkError;
  const known = e.code ? BY_CODE[e.code] : undefined;
  if (known) return new ApiError(known[0], known[1], known[2]);
  if (typeof e.message === 'string' && MULTIPART_FAULT.test(e.message)) {
    return new ApiError(400, 'bad_request', `The form is malformed: ${e.message}.`);
  }
  if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
    return new ApiError(
      e.statusCode,
      e.statusCode === 413 ? 'payload_too_large' : 'bad_request',
      e.message ?? '',
    );
  }
  return null;
}

/**
 * Whether a request failed because its client went away (closed the connection or reset it
 * before the body was sent): a normal event on mobile networks, not a fault of the service.
 */
export function isClientAbort(
  err: unknown,
  raw: { aborted?: boolean; socket?: { destroyed: boolean } | null },
): boolean {
  const e = (err ?? {}) as FrameworkError;
  if (e.code === 'ECONNRESET' || e.code === 'ERR_STREAM_PREMATURE_CLOSE' || e.message === 'aborted')
    return true;
  return raw.aborted === true || raw.socket?.destroyed === true;
}

const PARSER_ERRORS: Record<string, [number, string, string, string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'request_too_large',
    'The address or headers are too long.',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'timeout', 'The request took too long.'],
  HPE_HEADERS_TIMEOUT: [408, 'Request Timeout', 'timeout', 'The request took too long.'],
};

/**
 * Answers a request the HTTP parser refused (too long, malformed) with the envelope and closes the
 * connection after the answer, instead of resetting it.
 */
export function answerClientError(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, code, message] = PARSER_ERRORS[err.code ?? ''] ?? [
    400,
    'Bad Request',
    'bad_request',
    'The request is malformed.',
  ];
  endWithEnvelope(socket, status, reason, code, message);
}

/** Writes an envelope answer straight to a socket and closes it after the answer. */
function endWithEnvelope(
  socket: Duplex,
  status: number,
  reason: string,
  code: string,
  message: string,
): void {
  const body = JSON.stringify({ ok: false, error: { code, message } });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

/** A CONNECT (a proxy tunnel) is not served here: 405 as the envelope, then the connection closes. */
export function answerConnect(_req: IncomingMessage, socket: Duplex): void {
  if (!socket.writable) return void socket.destroy();
  endWithEnvelope(socket, 405, 'Method Not Allowed', 'method_not_allowed', 'CONNECT is not served here.');
}

/** An "Expect" other than "100-continue": 417 as the envelope. */
export function answerExpectation(_req: IncomingMessage, res: ServerResponse): void {
  const body = JSON.stringify({
    ok: false,
    error: { code: 'expectation_failed', message: 'Only "Expect: 100-continue" is understood.' },
  });
  res.writeHead(417, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    Connection: 'close',
  });
  res.end(body);
}
