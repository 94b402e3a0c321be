import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { forbidden, unauthorized } from './errors';
import { authenticate, type Session } from './services/users';

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

export function bearerOf(req: FastifyRequest): string {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return '';
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : '';
}

/** onRequest hook: the request must carry a valid player token. */
export function requireUser(ctx: Ctx) {
  return async (req: FastifyRequest) => {
    const session = await authenticate(ctx, bearerOf(req), 'api');
    if (!session) throw unauthorized();
    req.session = session;
  };
}

/** onRequest hook, after requireUser: the token must belong to an admin. */
export async function requireAdmin(req: FastifyRequest) {
  if (!req.session || req.session.user.is_admin !== 1) throw forbidden();
}

export function sessionOf(req: FastifyRequest): Session {
  if (!req.session) throw unauthorized();
  return req.session;
}

export function noStore(reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-store');
}

// ---- Small schema builders ----

export const str = (max: number, min = 0) => ({ type: 'string', minLength: min, maxLength: max });
export const obj = (
  properties: Record<string, object>,
  required: string[] = [],
  strict = false,
) => ({
  type: 'object',
  properties,
  required,
  additionalProperties: !strict,
});

// What an operator's request acts on, for the log: never its free texts, passwords or account
// details, only the fields that name a record.
const TARGET_FIELDS = ['do', 'marketId', 'orderId', 'id', 'phone', 'session', 'day', 'game'];

/** The record an operator action names: its path's parameters and the body's naming fields. */
export function actionTarget(params: unknown, body: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const source of [body, params]) {
    if (!source || typeof source !== 'object') continue;
    for (const name of TARGET_FIELDS) {
      const v = (source as Record<string, unknown>)[name];
      if (typeof v === 'string' || typeof v === 'number') out[name] = String(v).slice(0, 64);
    }
  }
  return out;
}
