import type { FastifyRequest } from 'fastify';
import { bearerOf, checkToken } from '../lib/auth';
import type { Ctx } from '../context';
import { ApiError } from '../lib/envelope';

export interface CustomerRow {
  id: number;
  phone: string;
  name: string;
  phone_verified: number;
  created_at: string;
}

export const DEFAULT_CUSTOMER_NAME = 'Pelanggan';

export interface SignedIn {
  customer: CustomerRow;
  tokenHash: string;
}

/**
 * The signed-in customer of a request. No token or an unknown one answers 401 "unauthorized", an
 * expired one 401 "token_expired"; partner tokens never count here.
 */
export function requireCustomer(ctx: Ctx, req: FastifyRequest): SignedIn {
  const check = checkToken(ctx.db, ctx.settings.hashSecret, 'customer', bearerOf(req));
  if (check.state === 'expired')
    throw new ApiError(401, 'token_expired', 'Sesi berakhir. Silakan masuk lagi.');
  if (check.state !== 'ok') throw new ApiError(401, 'unauthorized', 'Silakan masuk terlebih dahulu.');
  const customer = findCustomerById(ctx, check.subjectId);
  if (!customer) throw new ApiError(401, 'unauthorized', 'Silakan masuk terlebih dahulu.');
  return { customer, tokenHash: check.tokenHash };
}

export function findCustomerById(ctx: Ctx, id: number): CustomerRow | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

export function findCustomerByPhone(ctx: Ctx, phone: string): CustomerRow | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE phone = ?').get(phone) as CustomerRow | undefined;
}

/** The account record the app keeps: "name", "phone" ("62…"), "phoneVerified" (a JSON boolean). */
export function accountRecord(customer: CustomerRow): Record<string, unknown> {
  return {
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    phoneVerified: customer.phone_verified === 1,
    createdAt: customer.created_at,
  };
}
