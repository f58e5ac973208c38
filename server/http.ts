import { type FastifyReply, type FastifyRequest } from 'fastify';

import { type Account, type Institution, type StudentRecord } from './state';

export interface Envelope {
  hasErrors: boolean;
  code: string;
  description: string | null;
  payload: unknown;
}

export function ok(payload: unknown, description = 'Request successful'): Envelope {
  return { hasErrors: false, code: 'SUCCESS', description, payload };
}

export function failure(description: string): Envelope {
  return { hasErrors: true, code: 'ERROR', description, payload: null };
}

/** A refusal: business refusals keep HTTP 200, the others carry their status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Thrown like the others despite the 200, so it still stops the handler at that point.
 */
export const refuse = (description: string) => new ApiError(200, description);
export const badRequest = (description: string) => new ApiError(400, description);
export const forbidden = () => new ApiError(403, 'You may only see and change your own records.');
export const notFound = (description: string) => new ApiError(404, description);

export type Access = 'open' | 'tenant' | 'user';

/**
 * This merges into Fastify's own types at compile time only; it puts no value on a request at run
 * time.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    tenant: Institution | null;
    account: Account | null;
  }
}

/**
 * Narrows away null: a missing tenant gives 400, while a missing account below gives 401.
 */
export function tenantOf(request: FastifyRequest): Institution {
  if (!request.tenant) throw new ApiError(400, 'Unknown institution.');
  return request.tenant;
}

export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new ApiError(401, 'An access token is required.');
  return request.account;
}

/** A whole decimal identifier from a path segment or a query value. */
export function idParam(value: unknown, name: string): number {
  // Twelve digits stay far below 2^53, so the conversion is exact. "007" gives 7; "-1", "1.5" and
  // "" are refused.
  if (typeof value === 'string' && /^\d{1,12}$/.test(value)) return Number(value);
  throw badRequest(`"${name}" must be a whole number.`);
}

export function optionalIdParam(value: unknown, name: string): number | undefined {
  // An empty query value counts as absent, but "0" is passed on and gives 0.
  return value === undefined || value === '' ? undefined : idParam(value, name);
}

export type Body = Record<string, unknown>;

export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  // typeof gives "object" for null and arrays too, so both need their own test.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return body as Body;
}

export function numberField(body: Body, key: string): number {
  const value = body[key];
  // Nothing is converted, so "5" is refused. The finite test matters even for JSON, where 1e999
  // parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`"${key}" must be a number.`);
  }
  return value;
}

export function optionalNumberField(body: Body, key: string): number | undefined {
  // Tests for absence, not falsiness, so 0 is kept.
  return body[key] === undefined || body[key] === null ? undefined : numberField(body, key);
}

export function textField(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  return value;
}

/**
 * Absence becomes null, while an empty text is returned as it is.
 */
export function optionalTextField(body: Body, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text or null.`);
  return value;
}

/**
 * Absence becomes an empty array. The elements stay unknown, so the caller must check each one.
 */
export function arrayField(body: Body, key: string): unknown[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(`"${key}" must be an array.`);
  return value;
}

/** The signed-in student, after checking that the request is about them. */
export function ownStudent(
  request: FastifyRequest,
  studentId: number,
  lookup: (id: number) => StudentRecord | undefined,
): StudentRecord {
  const account = accountOf(request);
  // Compared before the lookup, so another student's id gives 403 whether or not that record
  // exists.
  if (account.studentId !== studentId) throw forbidden();
  const student = lookup(studentId);
  if (!student) throw notFound('Student not found.');
  return student;
}

/** Scheme, host and port the client used, unless a public origin is configured. */
export function originOf(request: FastifyRequest, publicOrigin?: string): string {
  // Trailing slashes go, so a path starting with "/" can be appended without doubling it.
  if (publicOrigin) return publicOrigin.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}

export function sendPdf(reply: FastifyReply, bytes: Uint8Array, fileName: string) {
  return reply
    .header('Content-Type', 'application/pdf')
    .header('Content-Disposition', `attachment; filename="${fileName}"`)
    .send(Buffer.from(bytes));
}

/**
 * For example, 3.14159 becomes 314.159, then 314, then 3.14.
 */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The longest text each request field may carry, in characters. */
export const MAX_LENGTH = {
  userName: 100,
  password: 128,
  email: 254,
  code: 16,
  userId: 64,
  phone: 32,
  maritalStatus: 32,
  address: 200,
  personName: 100,
  reference: 64,
  itemName: 200,
  courseCode: 32,
  courseType: 50,
} as const;

/** Field name to its longest text; for a list, the limit of each text or each object's fields. */
export interface TextLimits {
  [field: string]: number | { each: number | TextLimits };
}

const limitSchema = (limit: number | TextLimits) =>
  typeof limit === 'number' ? { maxLength: limit } : lengthSchema(limit);

function lengthSchema(limits: TextLimits): Record<string, unknown> {
  const properties = Object.fromEntries(
    Object.entries(limits).map(([field, limit]) => [
      field,
      typeof limit === 'number' ? limitSchema(limit) : { items: limitSchema(limit.each) },
    ]),
  );
  return { properties };
}

/**
 * Route schemas that bound the length of each text of a request. They judge nothing else (a
 * value that is no text passes them): types and presence stay the handlers' own checks.
 */
export function textLimits(parts: {
  body?: TextLimits;
  querystring?: TextLimits;
  params?: TextLimits;
}): { schema: Record<string, unknown> } {
  return {
    schema: Object.fromEntries(
      Object.entries(parts).map(([part, limits]) => [part, lengthSchema(limits)]),
    ),
  };
}

/** The message of a refused schema: the field by its name, as the handlers' own refusals. */
export function schemaError(errors: { instancePath: string; keyword: string; params: object }[]) {
  const [first] = errors;
  const field = first?.instancePath.split('/').filter(Boolean).pop() ?? 'value';
  const limit = (first?.params as { limit?: number } | undefined)?.limit;
  if (first?.keyword === 'maxLength' && limit !== undefined) {
    return new Error(`"${field}" may have at most ${limit} characters.`);
  }
  return new Error(`"${field}" is not valid.`);
}
