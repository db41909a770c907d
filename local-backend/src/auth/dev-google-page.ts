/**
 * The pages of the development Google chooser: pick or add an account, then hand the ID token
 * back to the app. Everything placed in the HTML is escaped, data for the script travels as
 * JSON that cannot close its element, and no asset comes from outside the page.
 */
import type { ChooserRequest } from './dev-google-request';
import { escapeHtml } from './escape-html';

export interface DevGoogleAccount {
  sub: string;
  name: string;
  email: string;
}

/** What the handoff posts to the opener, or puts in the redirect's fragment. */
export type HandoffResult = { id_token: string } | { error: 'access_denied' };

const MESSAGE_TYPE = 'rodanta-google';

/** Data for a page's script, as JSON in which "<" never appears raw, so it cannot end its element early. */
function scriptData(id: string, data: unknown): string {
  return `<script type="application/json" id="${id}">${JSON.stringify(data).replace(/</g, '\\u003c')}</script>`;
}

/**
 * Tells the opener that the chooser is showing: a window closed without this had no chooser in it
 * (the browser's error page, say), which the app must not take for a cancel.
 */
function shownNotice(request: ChooserRequest, nonce: string): string {
  const shown = {
    message: { type: MESSAGE_TYPE, loaded: true, state: request.state },
    origin: request.targetOrigin,
  };
  return `${scriptData('shown', shown)}
<script nonce="${escapeHtml(nonce)}">
const shown = JSON.parse(document.getElementById('shown').textContent);
if (window.opener && !window.opener.closed) window.opener.postMessage(shown.message, shown.origin);
</script>`;
}

const STYLE = `
  body { margin: 0; font: 15px/1.4 system-ui, sans-serif; background: #f1f3f4; color: #202124; }
  main { max-width: 420px; margin: 32px auto; background: #fff; border-radius: 12px; padding: 24px; }
  h1 { font-size: 22px; font-weight: 500; margin: 0 0 4px; } h2 { font-size: 15px; margin: 20px 0 8px; }
  p { margin: 0 0 12px; color: #5f6368; } ul { list-style: none; padding: 0; margin: 16px 0 0; }
  li button { display: flex; gap: 12px; align-items: center; width: 100%; padding: 10px 8px; border: 0;
    border-top: 1px solid #dadce0; background: none; text-align: left; font: inherit; cursor: pointer; }
  li button:hover { background: #f8f9fa; } small { display: block; color: #5f6368; }
  .avatar { width: 32px; height: 32px; border-radius: 50%; background: #1a73e8; color: #fff;
    display: grid; place-items: center; flex: none; }
  label { display: block; margin: 8px 0; color: #5f6368; } input { display: block; width: 100%;
    box-sizing: border-box; padding: 8px; font: inherit; border: 1px solid #dadce0; border-radius: 4px; }
  .primary { margin-top: 8px; padding: 8px 16px; border: 0; border-radius: 4px; background: #1a73e8;
    color: #fff; font: inherit; cursor: pointer; }
  .link { border: 0; background: none; color: #1a73e8; font: inherit; padding: 0; cursor: pointer; }
  .error { color: #d93025; } .note { margin-top: 20px; font-size: 12px; }`;

function page(title: string, nonce: string, body: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style nonce="${escapeHtml(nonce)}">${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

function hiddenFields(request: ChooserRequest): string {
  const fields: [string, string][] = [
    ['redirect_uri', request.redirectUri.href],
    ['client_id', request.clientId],
    ['nonce', request.nonce],
    ['state', request.state],
  ];
  return fields
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');
}

function accountButton(account: DevGoogleAccount): string {
  const initial = [...(account.name || account.email)][0]?.toUpperCase() ?? '?';
  return `<li><button type="submit" name="sub" value="${escapeHtml(account.sub)}" data-testid="cuenta-google">
<span class="avatar" aria-hidden="true">${escapeHtml(initial)}</span>
<span><strong>${escapeHtml(account.name)}</strong><small>${escapeHtml(account.email)}</small></span></button></li>`;
}

export interface ChooserPage {
  request: ChooserRequest;
  accounts: DevGoogleAccount[];
  nonce: string;
  error?: string;
  /** What the add form showed when it was refused, so the person can correct it. */
  typed?: { name: string; email: string };
}

export function renderChooserPage({ request, accounts, nonce, error, typed }: ChooserPage): string {
  const hidden = hiddenFields(request);
  const list = accounts.length
    ? `<form method="post">${hidden}<ul>${accounts.map(accountButton).join('')}</ul></form>`
    : '<p>Todavía no hay cuentas de Google de desarrollo.</p>';
  return page(
    'Elige una cuenta',
    nonce,
    `<h1>Elige una cuenta</h1><p>para continuar en ${escapeHtml(request.redirectUri.host)}</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}${list}
<form method="post">${hidden}<h2>Usar otra cuenta</h2>
<label>Nombre<input name="name" required maxlength="100" autocomplete="off" value="${escapeHtml(typed?.name ?? '')}"></label>
<label>Correo electrónico<input name="email" type="email" required maxlength="255" autocomplete="off" value="${escapeHtml(typed?.email ?? '')}"></label>
<button type="submit" class="primary" name="add" value="1">Continuar</button></form>
<form method="post">${hidden}<p><button type="submit" class="link" name="cancel" value="1">Cancelar</button></p></form>
<p class="note">Cuentas de desarrollo: solo el servidor local acepta estos tokens.</p>
${shownNotice(request, nonce)}`,
  );
}

export function renderProblemPage(message: string, nonce: string): string {
  return page(
    'No se puede continuar',
    nonce,
    `<h1>No se puede continuar</h1><p class="error">${escapeHtml(message)}</p>`,
  );
}

/** The script-only page that returns the result: to the opener when a popup, else by redirect. */
export function renderHandoffPage(request: ChooserRequest, result: HandoffResult, nonce: string): string {
  const fragment = new URLSearchParams({ ...result, ...(request.state ? { state: request.state } : {}) });
  const location = new URL(request.redirectUri);
  location.hash = fragment.toString();
  const handoff = {
    message: { type: MESSAGE_TYPE, ...result, state: request.state },
    origin: request.targetOrigin,
    location: location.href,
  };
  return page(
    'Volviendo a la app',
    nonce,
    `<p>Volviendo a la app…</p>${scriptData('handoff', handoff)}
<script nonce="${escapeHtml(nonce)}">
const handoff = JSON.parse(document.getElementById('handoff').textContent);
if (window.opener && !window.opener.closed) {
  window.opener.postMessage(handoff.message, handoff.origin);
  window.close();
} else {
  window.location.replace(handoff.location);
}
</script>`,
  );
}
