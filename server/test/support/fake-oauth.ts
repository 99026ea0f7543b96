// A stand-in OAuth 2.0 provider on loopback: authorize, token and userinfo endpoints.
// Tests start it in-process; browser journeys run it alone:
//   tsx server/test/support/fake-oauth.ts --port 9911 [--client-id ID] [--client-secret S] [--auto-approve] [--user ID]
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { pathToFileURL } from 'node:url';

export interface FakeUser {
  id: string;
  name: string;
}

export interface FakeOAuthOptions {
  port?: number;
  clientId?: string;
  clientSecret?: string;
  /** Redirect back at once as the current user instead of showing the consent form. */
  autoApprove?: boolean;
  user?: FakeUser;
}

export interface FakeOAuth {
  url: string;
  clientId: string;
  clientSecret: string;
  /** Who the next approval signs in as. */
  signInAs(user: FakeUser): void;
  /** Every token request as the provider received it. */
  tokenRequests: URLSearchParams[];
  close(): Promise<void>;
}

/**
 * What an authorization code stands for until it is exchanged. The redirect address is kept
 * because the token request must repeat it exactly.
 */
interface Grant {
  user: FakeUser;
  redirectUri: string;
}

/**
 * Replaces each special character with its numeric reference, for example a double quote with
 * &#34;, so request parameters can't break out of the attributes in the consent form.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}

/**
 * Strings go out as they are, which the HTML consent form relies on; anything else is written as
 * JSON.
 */
function send(res: http.ServerResponse, status: number, body: unknown, type = 'application/json'): void {
  res.writeHead(status, { 'content-type': `${type}; charset=utf-8`, 'cache-control': 'no-store' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * Parameters are set through URL, so a query already present in the redirect address survives. An
 * empty state is left out instead of being sent back as a blank parameter.
 */
function redirectWithCode(res: http.ServerResponse, redirectUri: string, state: string, code: string): void {
  const target = new URL(redirectUri);
  target.searchParams.set('code', code);
  if (state) target.searchParams.set('state', state);
  res.writeHead(302, { location: target.toString() }).end();
}

/**
 * Copies every authorize parameter into a hidden field, so the POST carries the same client_id,
 * redirect_uri and state as the GET, plus the user typed in. Nothing is validated at this point;
 * approve() does that once the form is posted.
 */
function consentForm(params: URLSearchParams, user: FakeUser): string {
  const hidden = [...params].map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`).join('');
  return `<!doctype html><meta charset="utf-8"><title>Fake provider</title>
<form method="post" action="/authorize">${hidden}
<label>User id <input name="user_id" value="${escapeHtml(user.id)}"></label>
<label>Name <input name="user_name" value="${escapeHtml(user.name)}"></label>
<button type="submit">Approve</button></form>`;
}

export async function startFakeOAuth(options: FakeOAuthOptions = {}): Promise<FakeOAuth> {
  const clientId = options.clientId ?? 'quillary-test';
  const clientSecret = options.clientSecret ?? 'test-secret';
  // The current user, replaced by signInAs() and read at request time. It fills in the consent
  // form and is who automatic approval signs in.
  let user: FakeUser = options.user ?? { id: 'fake-user-1', name: 'Fake User' };
  const grants = new Map<string, Grant>();
  const tokens = new Map<string, FakeUser>();
  const tokenRequests: URLSearchParams[] = [];

  // Shared by automatic approval and the posted consent form. A bad request is answered with a 400
  // here and not redirected, and no code is issued for it.
  function approve(res: http.ServerResponse, params: URLSearchParams, who: FakeUser): void {
    const redirectUri = params.get('redirect_uri') ?? '';
    if (params.get('client_id') !== clientId || params.get('response_type') !== 'code' || !redirectUri) {
      return send(res, 400, { error: 'invalid_request' });
    }
    const code = randomBytes(12).toString('hex');
    grants.set(code, { user: who, redirectUri });
    redirectWithCode(res, redirectUri, params.get('state') ?? '', code);
  }

  function token(res: http.ServerResponse, params: URLSearchParams): void {
    // Kept before any check, so tests also see the requests that were refused.
    tokenRequests.push(params);
    if (params.get('client_id') !== clientId || params.get('client_secret') !== clientSecret) return send(res, 401, { error: 'invalid_client' });
    const code = params.get('code') ?? '';
    const grant = grants.get(code);
    // A code works once. It is removed before the remaining checks, so an exchange with a wrong
    // redirect_uri uses it up as well, while wrong client credentials return earlier and leave it
    // valid.
    grants.delete(code);
    if (params.get('grant_type') !== 'authorization_code' || !grant || grant.redirectUri !== params.get('redirect_uri')) {
      return send(res, 400, { error: 'invalid_grant' });
    }
    const accessToken = randomBytes(16).toString('hex');
    tokens.set(accessToken, grant.user);
    // The lifetime is only reported: the token stays in the map, and userinfo accepts it for as
    // long as this instance runs.
    send(res, 200, { access_token: accessToken, token_type: 'bearer', expires_in: 3600 });
  }

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    try {
      if (req.method === 'GET' && url.pathname === '/authorize') {
        return options.autoApprove ? approve(res, url.searchParams, user) : send(res, 200, consentForm(url.searchParams, user), 'text/html');
      }
      if (req.method === 'POST' && url.pathname === '/authorize') {
        const params = new URLSearchParams(await readBody(req));
        // An empty id falls back to the current user, since an account needs one, but an empty
        // name is kept, which lets a journey sign in a user without a name.
        return approve(res, params, { id: params.get('user_id') || user.id, name: params.get('user_name') ?? user.name });
      }
      if (req.method === 'POST' && url.pathname === '/token') return token(res, new URLSearchParams(await readBody(req)));
      if (req.method === 'GET' && url.pathname === '/userinfo') {
        // A missing header turns into an empty key, which matches no issued token and so gets the
        // 401.
        const who = tokens.get((req.headers.authorization ?? '').replace(/^Bearer /, ''));
        return who ? send(res, 200, { id: who.id, name: who.name }) : send(res, 401, { error: 'invalid_token' });
      }
      send(res, 404, { error: 'not_found' });
    } catch {
      // Reached, for example, when redirect_uri is not a valid absolute URL and building the
      // redirect throws.
      send(res, 500, { error: 'server_error' });
    }
  });
  // Idle sockets outlive every test: a client reusing one the server just closed sees ECONNRESET.
  server.keepAliveTimeout = 10 * 60_000;
  // With port 0 the system chooses a free port, which is why the address is read back after
  // listening.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;

  return {
    url: `http://127.0.0.1:${port}`,
    clientId,
    clientSecret,
    // Affects later approvals. Codes and tokens already issued keep the user they were granted
    // for.
    signInAs: (next) => (user = next),
    tokenRequests,
    close: () =>
      new Promise((resolve) => {
        // The callback fires once all connections have ended, so the long-lived idle sockets must
        // be cut by the next call or closing would wait for them.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function argument(name: string): string | undefined {
  // A flag that is absent gives index -1 and so undefined, which lets the callers apply their
  // defaults.
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
}

// Starts a provider when the module is run as a script; an import skips this block.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const fake = await startFakeOAuth({
    port: Number(argument('port') ?? 9911),
    clientId: argument('client-id'),
    clientSecret: argument('client-secret'),
    autoApprove: process.argv.includes('--auto-approve'),
    user: { id: argument('user') ?? 'fake-user-1', name: argument('name') ?? 'Fake User' },
  });
  console.log(`Fake OAuth provider on ${fake.url} (client id "${fake.clientId}")`);
  const stop = () => fake.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
