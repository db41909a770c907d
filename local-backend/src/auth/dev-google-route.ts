/**
 * `GET /dev/google` shows the development Google chooser; its forms `POST` back here, and the
 * answer hands a freshly signed ID token to the app (see dev-google-page). It answers this machine
 * only, and never signs in to an account it did not make. The pages run under a strict content
 * security policy: only their own nonce'd style and script, forms to this origin.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db/in-transaction';
import type { AuthContext, AuthRoute } from './auth-context';
import {
  devGoogleSubForEmail,
  findDevGoogleAccount,
  listDevGoogleAccounts,
  newDevGoogleSub,
} from './dev-google-accounts';
import {
  type DevGoogleAccount,
  renderChooserPage,
  renderHandoffPage,
  renderProblemPage,
} from './dev-google-page';
import { checkChooserRequest, isLoopbackRequest } from './dev-google-request';
import { validateEmail } from './email-address';
import { devGoogleIssuer } from './google-dev-signer';
import { readLimitedBody } from './request-params';
import { findUserByEmail } from './users-store';

const FORM_LIMIT_BYTES = 16 * 1024;
const MAX_NAME_LENGTH = 100;
const ONLY_THIS_MACHINE =
  'El selector de cuentas de desarrollo solo responde en este equipo (127.0.0.1 o localhost).';
const NOT_A_CHOOSER_ACCOUNT =
  'Ese correo ya es de una cuenta que no se creó con este selector: entra en ella con su contraseña.';

function sendHtml(res: ServerResponse, status: number, html: string, nonce: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'content-security-policy': `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
  });
  res.end(html);
}

const pageNonce = () => randomBytes(16).toString('base64url');

async function chosenAccount(
  db: Db,
  issuer: string,
  form: URLSearchParams,
): Promise<DevGoogleAccount | { error: string }> {
  const sub = form.get('sub');
  if (sub !== null)
    return (await findDevGoogleAccount(db, issuer, sub)) ?? { error: 'Esa cuenta ya no existe.' };
  const name = (form.get('name') ?? '').trim();
  if (name === '') return { error: 'Escribe un nombre.' };
  if ([...name].length > MAX_NAME_LENGTH) return { error: 'El nombre es demasiado largo.' };
  let email: string;
  try {
    email = validateEmail((form.get('email') ?? '').trim());
  } catch {
    return { error: 'El correo electrónico no es válido.' };
  }
  const known = await devGoogleSubForEmail(db, issuer, email);
  if (known) return { sub: known, name, email };
  // Linking by e-mail would let anyone who types an address sign in as its owner.
  if (await findUserByEmail(db, email)) return { error: NOT_A_CHOOSER_ACCOUNT };
  return { sub: newDevGoogleSub(), name, email };
}

/** Whether the request came from this machine; if not, a problem page has answered it. */
function fromThisMachine(req: IncomingMessage, res: ServerResponse, nonce: string): boolean {
  if (isLoopbackRequest(req.headers.host, req.socket.remoteAddress)) return true;
  req.resume();
  sendHtml(res, 403, renderProblemPage(ONLY_THIS_MACHINE, nonce), nonce);
  return false;
}

/** The checked request, or null once a problem page has answered it. */
function checkedRequest(ctx: AuthContext, res: ServerResponse, values: URLSearchParams, nonce: string) {
  const check = checkChooserRequest(values, ctx.config);
  if (check.ok) return check.request;
  sendHtml(res, 400, renderProblemPage(check.message, nonce), nonce);
  return null;
}

export const showDevGoogle: AuthRoute = async (ctx, req, res, url) => {
  const nonce = pageNonce();
  const request = fromThisMachine(req, res, nonce) && checkedRequest(ctx, res, url.searchParams, nonce);
  if (!request) return;
  const accounts = await listDevGoogleAccounts(ctx.pool, devGoogleIssuer(ctx.config));
  sendHtml(res, 200, renderChooserPage({ request, accounts, nonce }), nonce);
};

export const chooseDevGoogle: AuthRoute = async (ctx, req, res) => {
  const nonce = pageNonce();
  if (!fromThisMachine(req, res, nonce)) return;
  const form = new URLSearchParams((await readLimitedBody(req, FORM_LIMIT_BYTES)).toString('utf8'));
  const request = checkedRequest(ctx, res, form, nonce);
  if (!request) return;
  if (form.has('cancel'))
    return sendHtml(res, 200, renderHandoffPage(request, { error: 'access_denied' }, nonce), nonce);
  const issuer = devGoogleIssuer(ctx.config);
  const account = await chosenAccount(ctx.pool, issuer, form);
  if ('error' in account) {
    const accounts = await listDevGoogleAccounts(ctx.pool, issuer);
    const typed = { name: form.get('name') ?? '', email: form.get('email') ?? '' };
    return sendHtml(
      res,
      400,
      renderChooserPage({ request, accounts, nonce, error: account.error, typed }),
      nonce,
    );
  }
  const idToken = await ctx.google.sign(
    {
      sub: account.sub,
      email: account.email,
      email_verified: true,
      name: account.name,
      azp: request.clientId,
      ...(request.nonce ? { nonce: request.nonce } : {}),
    },
    issuer,
    request.clientId,
  );
  sendHtml(res, 200, renderHandoffPage(request, { id_token: idToken }, nonce), nonce);
};
