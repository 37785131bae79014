import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addNotice } from '../db/notices.ts';
import { ApiError } from '../errors.ts';
import { dbHook, ctx, host, sessionCtx, sessionHook } from '../context.ts';
import { decoyHash, newToken, tokenHash, verifyPassword } from '../auth/secrets.ts';
import type { Store, UserRow } from '../db/store.ts';
import type { Deps } from './deps.ts';
import { textoOpcional } from '../texto.ts';
import { admit } from '../auth/throttle.ts';

type LoginBody = { db?: string; login: string; password: string; device_name?: string; app_version?: string; device_model?: string };

const loginSchema = {
  body: {
    type: 'object',
    required: ['login', 'password'],
    properties: {
      db: { type: 'string', maxLength: 63 },
      login: { type: 'string', minLength: 1, maxLength: 254 },
      password: { type: 'string', minLength: 1, maxLength: 1024 },
      device_name: { type: 'string', maxLength: 100 },
      app_version: { type: 'string', maxLength: 40 },
      device_model: { type: 'string', maxLength: 100 },
    },
  },
};

/** The refusal of a login while failures fill a limit's window. */
export function demasiadosIntentos(wait: number, fromAddress: boolean): string {
  const desde = fromAddress ? ' desde esta dirección' : '';
  return `Demasiados intentos fallidos${desde}: espera ${wait === 1 ? '1 segundo' : `${wait} segundos`} y vuelve a intentarlo.`;
}

const idParams = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } } },
};

/** The user, company and companies of a session, as "/auth/login" and "/auth/me" answer them. */
function sessionReply(req: FastifyRequest, store: Store, user: UserRow, sessionId: number) {
  return {
    session_id: sessionId,
    user: { id: user.id, name: user.name, email: user.email, login: user.login, portal: user.portal === 1 },
    tenant: { name: store.company, url: host(req), db: store.name },
    companies: [{ id: 1, name: store.company }],
  };
}

export async function authRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  await app.register(async (open) => {
    open.addHook('preValidation', dbHook(deps.dbs));
    open.post('/auth/login', { schema: loginSchema }, async (req) => {
      const { store } = ctx(req);
      const body = req.body as LoginBody;
      const login = body.login.trim();
      // Shown later in the list of devices and in a notice: no control characters there.
      textoOpcional(body.device_name, 'device_name');
      textoOpcional(body.app_version, 'app_version');
      textoOpcional(body.device_model, 'device_model');
      const admission = await admit([
        { throttle: deps.logins, key: `${store.name}\n${login.toLowerCase()}` },
        { throttle: deps.addresses, key: req.ip },
      ]);
      if ('busy' in admission) {
        throw new ApiError(503, 'busy', 'Llegan muchos ingresos a la vez desde esta dirección: inténtalo de nuevo en unos segundos.', undefined, {
          'retry-after': '5',
        });
      }
      if ('wait' in admission) {
        throw new ApiError(429, 'too_many_attempts', demasiadosIntentos(admission.wait, admission.gate === 1), undefined, {
          'retry-after': String(admission.wait),
        });
      }
      const [account, address] = admission.attempts;
      let ok = false;
      let user: UserRow | undefined;
      try {
        user = store.userByLogin(login);
        ok = await verifyPassword(body.password, user?.password_hash ?? (await decoyHash()));
      } finally {
        if (ok) {
          deps.logins.succeed(account);
          // An address is never forgiven: one account of its own would otherwise reset it between guesses.
          deps.addresses.release(address);
        } else {
          deps.logins.fail(account);
          deps.addresses.fail(address);
        }
      }
      if (!user || !ok) throw new ApiError(401, 'invalid_credentials', 'Usuario o contraseña incorrectos.');
      const token = newToken();
      const device = body.device_name?.trim() || 'App';
      const sessionId = store.createSession(user.id, tokenHash(token), device, body.app_version?.trim() ?? '', body.device_model?.trim() || undefined);
      addNotice(store, { user_id: user.id, kind: 'device', title: 'Nuevo dispositivo', detail: `${device} entró a tu cuenta`, session_id: sessionId });
      return { token, ...sessionReply(req, store, user, sessionId) };
    });
  });

  await app.register(async (s) => {
    s.addHook('preValidation', sessionHook(deps.dbs));
    s.get('/auth/me', async (req) => {
      const { store, user, session } = sessionCtx(req);
      return sessionReply(req, store, user, session.id);
    });
    s.post('/auth/logout', async (req) => {
      const { store, user, session } = sessionCtx(req);
      store.endSession(session.id, user.id);
      return {};
    });
    s.get('/auth/devices', async (req) => {
      const { store, user, session } = sessionCtx(req);
      return {
        devices: store.sessions(user.id).map((d) => ({
          id: d.id,
          name: d.device_name,
          ...(d.app_version ? { app_version: d.app_version } : {}),
          ...(d.device_model ? { device_model: d.device_model } : {}),
          last_seen: d.last_seen,
          created_at: d.created_at,
          this: d.id === session.id,
        })),
      };
    });
    s.post('/auth/devices/:id/revoke', { schema: idParams }, async (req) => {
      const { store, user } = sessionCtx(req);
      const id = Number((req.params as { id: string }).id);
      if (!store.endSession(id, user.id)) {
        throw new ApiError(404, 'not_found', 'Ese dispositivo ya no tiene sesión abierta en tu cuenta.');
      }
      return {};
    });
  });
}
