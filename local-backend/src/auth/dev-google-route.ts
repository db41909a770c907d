/**
 * `GET /dev/google` shows the development Google chooser; its forms `POST` back here, and the
 * answer hands a freshly signed ID token to the app (see dev-google-page). The pages run under a
 * strict content security policy: only their own nonce'd style and script, forms to this origin.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Db } from '../db/in-transaction';
import type { AuthRoute } from './auth-context';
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
import { checkChooserRequest } from './dev-google-request';
import { validateEmail } from './email-address';
import { devGoogleIssuer } from './google-dev-signer';
import { readLimitedBody } from './request-params';

const FORM_LIMIT_BYTES = 16 * 1024;
const MAX_NAME_LENGTH = 100;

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

async function chosenAccount(db: Db, form: URLSearchParams): Promise<DevGoogleAccount | { error: string }> {
  const sub = form.get('sub');
  if (sub !== null) return (await findDevGoogleAccount(db, sub)) ?? { error: 'Esa cuenta ya no existe.' };
  const name = (form.get('name') ?? '').trim();
  if (name === '') return { error: 'Escribe un nombre.' };
  if ([...name].length > MAX_NAME_LENGTH) return { error: 'El nombre es demasiado largo.' };
  let email: string;
  try {
    email = validateEmail((form.get('email') ?? '').trim());
  } catch {
    return { error: 'El correo electrónico no es válido.' };
  }
  return { sub: (await devGoogleSubForEmail(db, email)) ?? newDevGoogleSub(), name, email };
}

export const showDevGoogle: AuthRoute = async (ctx, _req, res, url) => {
  const nonce = pageNonce();
  const check = checkChooserRequest(url.searchParams, ctx.config);
  if (!check.ok) return sendHtml(res, 400, renderProblemPage(check.message, nonce), nonce);
  const accounts = await listDevGoogleAccounts(ctx.pool);
  sendHtml(res, 200, renderChooserPage({ request: check.request, accounts, nonce }), nonce);
};

export const chooseDevGoogle: AuthRoute = async (ctx, req, res) => {
  const form = new URLSearchParams((await readLimitedBody(req, FORM_LIMIT_BYTES)).toString('utf8'));
  const nonce = pageNonce();
  const check = checkChooserRequest(form, ctx.config);
  if (!check.ok) return sendHtml(res, 400, renderProblemPage(check.message, nonce), nonce);
  const { request } = check;
  if (form.has('cancel'))
    return sendHtml(res, 200, renderHandoffPage(request, { error: 'access_denied' }, nonce), nonce);
  const account = await chosenAccount(ctx.pool, form);
  if ('error' in account) {
    const accounts = await listDevGoogleAccounts(ctx.pool);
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
    devGoogleIssuer(ctx.config),
    request.clientId,
  );
  sendHtml(res, 200, renderHandoffPage(request, { id_token: idToken }, nonce), nonce);
};
