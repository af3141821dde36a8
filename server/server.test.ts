import { request as httpRequest } from 'node:http';
import { ACCOUNT_MESSAGES } from '../src/screens/account/signInForms';
import { AI_PATHS } from './ai';
import { withReferenceServer } from './jest';
import { scriptLocalAnswers } from './localAnswers';
import { REDACTED, redactedToken, ReferenceServer, TEST_PASSWORD } from './server';
import { RESET_CODE_TTL_MS } from './state';

let nowMs = Date.parse('2026-11-02T09:00:00Z');
/** How long each held-back answer was held, in the order they were. */
const held: number[] = [];
const server = withReferenceServer({
  clock: {
    now: () => nowMs,
    sleep: async ms => {
      held.push(ms);
    },
  },
});
beforeEach(() => {
  held.length = 0;
});

interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

async function call(
  method: string,
  path: string,
  body?: unknown,
  headers: { [name: string]: string | undefined } = {},
): Promise<Answer> {
  const response = await fetch(server.url + path, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)) as Record<
        string,
        string
      >),
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? undefined : JSON.parse(text),
    headers: response.headers,
  };
}

/** A call from another address of this machine, as a second client would make it. */
function callFrom(localAddress: string, method: string, path: string, body?: unknown) {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const sent = httpRequest(
      server.url + path,
      { method, localAddress, headers: text ? { 'Content-Type': 'application/json' } : {} },
      response => {
        let data = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (data += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: data ? JSON.parse(data) : undefined }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(text);
  });
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
const code = (answer: Answer) => (answer.body as { error?: { code?: string } }).error?.code;
const tokensOf = (answer: Answer) => answer.body as { accessToken: string; refreshToken: string };

const register = (email: string, password = TEST_PASSWORD) =>
  call('POST', '/v1/auth/register', {
    email,
    password,
    consents: [{ key: 'cloud_sync', granted: true, noticeVersion: '2026-10-13' }],
  });

const reading = (id: string, updatedAt = '2026-11-01T08:00:00.000Z') => ({
  id,
  type: 'heart_rate',
  timestamp: '2026-11-01T08:00:00.000Z',
  value: 72,
  source: 'manual',
  createdAt: '2026-11-01T08:00:00.000Z',
  updatedAt,
});

describe('accounts', () => {
  it('registers, then signs in with the e-mail in any case, keeping only a salted scrypt hash', async () => {
    const created = await register('Asha.Rao@Example.com');
    expect(created.status).toBe(201);
    expect(tokensOf(created).accessToken).toMatch(/^[\w-]{43}$/);
    expect(tokensOf(created).refreshToken).not.toBe(tokensOf(created).accessToken);

    const login = await call('POST', '/v1/auth/login', {
      email: 'asha.rao@example.COM',
      password: TEST_PASSWORD,
    });
    expect(login.status).toBe(200);
    expect(
      (await call('GET', '/v1/me/export', undefined, bearer(tokensOf(login).accessToken))).status,
    ).toBe(200);

    const hash = server.state.passwordHashOf('ASHA.RAO@example.com')!;
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[\w+/=]{24}\$[\w+/=]{88}$/);
    expect(hash).not.toContain(TEST_PASSWORD);
    await server.createAccount('second@example.com');
    expect(server.state.passwordHashOf('second@example.com')!.split('$')[4]).not.toBe(
      hash.split('$')[4],
    );
    expect(server.state.snapshot('asha.rao@example.com')?.consents).toEqual([
      {
        key: 'cloud_sync',
        granted: true,
        noticeVersion: '2026-10-13',
        at: '2026-11-02T09:00:00.000Z',
      },
    ]);
  });

  it.each([
    {
      label: 'the same e-mail in other letters',
      email: 'ASHA@example.com',
      status: 409,
      error: 'email_taken',
    },
    { label: 'an e-mail without a domain', email: 'asha@', status: 400, error: 'invalid_request' },
    {
      label: 'a nine-character password',
      email: 'new@example.com',
      password: '123456789',
      status: 400,
      error: 'invalid_request',
    },
  ])('refuses a registration with $label', async ({ email, password, status, error }) => {
    await server.createAccount('asha@example.com');
    const answer = await register(email, password);
    expect(answer.status).toBe(status);
    expect(code(answer)).toBe(error);
  });

  it('gives the same refusal for an unknown e-mail and a wrong password', async () => {
    await server.createAccount('asha@example.com');
    const wrong = await call('POST', '/v1/auth/login', {
      email: 'asha@example.com',
      password: 'nope',
    });
    const unknown = await call('POST', '/v1/auth/login', {
      email: 'ravi@example.com',
      password: 'nope',
    });
    expect(wrong).toMatchObject({ status: 401, body: unknown.body });
    expect(wrong.body).toEqual({
      error: { code: 'invalid_credentials', message: 'The email or password is incorrect.' },
    });
  });
});

describe('tokens', () => {
  it('rotates the refresh token: the new pair works, the spent tokens do not', async () => {
    const first = await server.createAccount('asha@example.com');
    const renewed = await call('POST', '/v1/auth/refresh', { refreshToken: first.refreshToken });
    expect(renewed.status).toBe(200);
    const second = tokensOf(renewed);
    expect(second.refreshToken).not.toBe(first.refreshToken);

    expect((await call('GET', '/v1/me/export', undefined, bearer(second.accessToken))).status).toBe(
      200,
    );
    const stale = await call('GET', '/v1/me/export', undefined, bearer(first.accessToken));
    expect([stale.status, code(stale)]).toEqual([401, 'invalid_token']);
    const replay = await call('POST', '/v1/auth/refresh', { refreshToken: first.refreshToken });
    expect([replay.status, code(replay)]).toEqual([401, 'invalid_refresh_token']);
  });

  it('ends only the session logged out of', async () => {
    const phone = await server.createAccount('asha@example.com');
    const tablet = tokensOf(
      await call('POST', '/v1/auth/login', { email: 'asha@example.com', password: TEST_PASSWORD }),
    );
    expect(
      (await call('POST', '/v1/auth/logout', { refreshToken: phone.refreshToken })).status,
    ).toBe(204);
    expect((await call('POST', '/v1/auth/logout', { refreshToken: 'unknown' })).status).toBe(204);

    expect((await call('GET', '/v1/me/export', undefined, bearer(phone.accessToken))).status).toBe(
      401,
    );
    expect(
      (await call('POST', '/v1/auth/refresh', { refreshToken: phone.refreshToken })).status,
    ).toBe(401);
    expect((await call('GET', '/v1/me/export', undefined, bearer(tablet.accessToken))).status).toBe(
      200,
    );
  });

  it('expires access tokens on demand while their refresh tokens still renew', async () => {
    const tokens = await server.createAccount('asha@example.com');
    server.expireAccessTokens();
    expect((await call('GET', '/v1/me/export', undefined, bearer(tokens.accessToken))).status).toBe(
      401,
    );
    const renewed = tokensOf(
      await call('POST', '/v1/auth/refresh', { refreshToken: tokens.refreshToken }),
    );
    expect(
      (await call('GET', '/v1/me/export', undefined, bearer(renewed.accessToken))).status,
    ).toBe(200);
  });

  it.each([
    { label: 'no Authorization', headers: {} },
    { label: 'a scheme other than Bearer', headers: { Authorization: 'Basic abc' } },
    { label: 'a made-up token', headers: { Authorization: 'Bearer made-up' } },
  ] satisfies { label: string; headers: Record<string, string> }[])(
    'refuses an account request with $label',
    async ({ headers }) => {
      expect((await call('GET', '/v1/me/export', undefined, headers)).status).toBe(401);
    },
  );
});

describe('password reset', () => {
  const confirm = (email: string, resetCode: string, newPassword = 'a brand new passphrase') =>
    call('POST', '/v1/auth/password-reset/confirm', { email, code: resetCode, newPassword });

  it('mails a code that changes the password once and signs every device out', async () => {
    const old = await server.createAccount('asha@example.com');
    const asked = await call('POST', '/v1/auth/password-reset/request', {
      email: 'Asha@Example.com',
    });
    expect(asked).toMatchObject({ status: 200, body: { mailerConfigured: true } });
    const resetCode = server.resetCode('asha@example.com')!;
    expect(resetCode).toMatch(/^\d{6}$/);

    expect((await confirm('ASHA@example.com', resetCode)).status).toBe(204);
    expect((await confirm('asha@example.com', resetCode)).status).toBe(400);
    expect((await call('GET', '/v1/me/export', undefined, bearer(old.accessToken))).status).toBe(
      401,
    );
    expect(
      (await call('POST', '/v1/auth/refresh', { refreshToken: old.refreshToken })).status,
    ).toBe(401);
    const login = (password: string) =>
      call('POST', '/v1/auth/login', { email: 'asha@example.com', password });
    expect((await login(TEST_PASSWORD)).status).toBe(401);
    expect((await login('a brand new passphrase')).status).toBe(200);
  });

  it('answers alike for an unknown e-mail and mails nothing', async () => {
    const asked = await call('POST', '/v1/auth/password-reset/request', {
      email: 'nobody@example.com',
    });
    expect(asked).toMatchObject({ status: 200, body: { mailerConfigured: true } });
    expect(server.resetCode('nobody@example.com')).toBeUndefined();
  });

  it('says so when no mailer is configured', async () => {
    await server.createAccount('asha@example.com');
    server.mailerConfigured = false;
    const asked = await call('POST', '/v1/auth/password-reset/request', {
      email: 'asha@example.com',
    });
    expect(asked.body).toEqual({ mailerConfigured: false });
    expect(server.resetCode('asha@example.com')).toBeUndefined();
  });

  it('voids a code after five wrong guesses and after 15 minutes', async () => {
    await server.createAccount('asha@example.com');
    await call('POST', '/v1/auth/password-reset/request', { email: 'asha@example.com' });
    const right = server.resetCode('asha@example.com')!;
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      expect(code(await confirm('asha@example.com', wrong))).toBe('invalid_reset_code');
    expect((await confirm('asha@example.com', right)).status).toBe(400);

    await call('POST', '/v1/auth/password-reset/request', { email: 'asha@example.com' });
    nowMs += RESET_CODE_TTL_MS;
    expect((await confirm('asha@example.com', server.resetCode('asha@example.com')!)).status).toBe(
      400,
    );
  });

  it.each([
    { label: 'five digits', resetCode: '12345', newPassword: 'a brand new passphrase' },
    { label: 'a letter among six', resetCode: '12345a', newPassword: 'a brand new passphrase' },
    { label: 'a short new password', resetCode: '123456', newPassword: 'short' },
  ])('refuses a confirmation with $label as a bad request', async ({ resetCode, newPassword }) => {
    const answer = await confirm('asha@example.com', resetCode, newPassword);
    expect([answer.status, code(answer)]).toEqual([400, 'invalid_request']);
  });
});

describe('records', () => {
  let token: string;
  beforeEach(async () => {
    token = (await server.createAccount('asha@example.com')).accessToken;
  });
  const authed = (method: string, path: string, body?: unknown) =>
    call(method, path, body, bearer(token));

  it('merges readings by id: new and newer are accepted, repeats are duplicates, incomplete ones named', async () => {
    const first = await authed('POST', '/v1/measurements/batch', {
      items: [{ ...reading('a'), syncedAt: '2026-11-01T09:00:00.000Z' }, reading('b')],
    });
    expect(first.body).toEqual({ accepted: ['a', 'b'], duplicates: [], rejected: [] });

    const second = await authed('POST', '/v1/measurements/batch', {
      items: [
        reading('a'),
        reading('b', '2026-11-01T10:00:00.000Z'),
        { id: 'c', type: 'weight' },
        'junk',
      ],
    });
    expect(second.body).toEqual({ accepted: ['b'], duplicates: ['a'], rejected: ['c'] });

    const kept = server.state.snapshot('asha@example.com')!.measurements;
    expect(kept).toEqual([reading('a'), reading('b', '2026-11-01T10:00:00.000Z')]);
  });

  it('deletes readings by id and counts only those it held', async () => {
    await authed('POST', '/v1/measurements/batch', { items: [reading('a'), reading('b')] });
    const answer = await authed('POST', '/v1/measurements/delete', { ids: ['a', 'a', 'zzz'] });
    expect(answer.body).toEqual({ deleted: 1 });
    expect(server.state.snapshot('asha@example.com')!.measurements.map(m => m.id)).toEqual(['b']);
  });

  it('replaces meals, symptom logs and medications by id and exports everything in arrival order', async () => {
    const meal = (id: string, description: string) => ({
      id,
      timestamp: '2026-11-01T08:00:00.000Z',
      mealType: 'lunch',
      description,
      markers: [],
    });
    expect(
      (await authed('POST', '/v1/meals/batch', { items: [meal('m1', 'dal'), meal('m2', 'roti')] }))
        .status,
    ).toBe(204);
    await authed('POST', '/v1/meals/batch', { items: [meal('m1', 'dal and rice')] });
    await authed('POST', '/v1/symptoms/batch', {
      items: [{ id: 's1', timestamp: 't', symptoms: ['headache'] }],
    });
    await authed('POST', '/v1/medications/batch', {
      items: [{ id: 'd1', name: 'Metformin', times: ['08:00'], active: true }],
    });

    const before = await authed('GET', '/v1/me/export');
    expect(before.body).not.toHaveProperty('profile');
    expect(
      (await authed('PUT', '/v1/me/profile', { displayName: 'Asha', country: 'IN' })).status,
    ).toBe(204);

    expect((await authed('GET', '/v1/me/export')).body).toEqual({
      profile: { displayName: 'Asha', country: 'IN' },
      measurements: [],
      meals: [meal('m1', 'dal and rice'), meal('m2', 'roti')],
      symptoms: [{ id: 's1', timestamp: 't', symptoms: ['headache'] }],
      medications: [{ id: 'd1', name: 'Metformin', times: ['08:00'], active: true }],
    });
  });

  it('keeps nothing of a batch with an incomplete record and says which', async () => {
    const answer = await authed('POST', '/v1/symptoms/batch', {
      items: [{ id: 's1', timestamp: 't', symptoms: [] }, { id: 's2' }],
    });
    expect(answer).toMatchObject({
      status: 400,
      body: { error: { code: 'invalid_request', details: { invalidItems: [1] } } },
    });
    expect(server.state.snapshot('asha@example.com')!.symptoms).toEqual([]);
  });

  it.each(['cloud_sync', 'health_data_processing'])(
    'drops its copy of the records when %s is withdrawn, and keeps the consent history',
    async key => {
      await authed('PUT', '/v1/me/profile', { displayName: 'Asha' });
      await authed('POST', '/v1/measurements/batch', { items: [reading('a')] });
      await authed('POST', '/v1/me/consents', {
        key: 'notifications',
        granted: false,
        noticeVersion: '2026-10-13',
      });
      expect(server.state.snapshot('asha@example.com')!.measurements).toHaveLength(1);

      expect(
        (
          await authed('POST', '/v1/me/consents', {
            key,
            granted: false,
            noticeVersion: '2026-10-13',
          })
        ).status,
      ).toBe(204);
      const kept = server.state.snapshot('asha@example.com')!;
      expect(kept.measurements).toEqual([]);
      expect(kept.profile).toBeUndefined();
      expect(kept.consents.map(c => [c.key, c.granted])).toEqual([
        ['health_data_processing', true],
        ['cloud_sync', true],
        ['notifications', false],
        [key, false],
      ]);
    },
  );

  it('deletes the account only with its password, and never answers 401 for a wrong one', async () => {
    const wrong = await authed('POST', '/v1/me/delete-account', { password: 'not it' });
    expect([wrong.status, code(wrong)]).toEqual([403, 'wrong_password']);
    expect(
      (await authed('POST', '/v1/me/delete-account', { password: TEST_PASSWORD })).status,
    ).toBe(204);

    expect(server.state.snapshot('asha@example.com')).toBeUndefined();
    expect((await authed('GET', '/v1/me/export')).status).toBe(401);
    expect((await register('asha@example.com')).status).toBe(201);
  });
});

describe('AI requests', () => {
  const chatBody = {
    consent: true,
    context: { age: 40 },
    messages: [{ role: 'user', text: 'Hi' }],
  };

  it('issues device tokens that authorise AI requests, answering what the test scripted', async () => {
    const issued = await call('POST', '/v1/ai/device');
    const { deviceToken } = issued.body as { deviceToken: string };
    server.ai.queue('/v1/ai/chat', { body: { reply: 'Hello', safety: 'none' } });

    const answered = await call('POST', '/v1/ai/chat', chatBody, { 'X-Device-Token': deviceToken });
    expect(answered).toMatchObject({ status: 200, body: { reply: 'Hello', safety: 'none' } });
    const unscripted = await call('POST', '/v1/ai/chat', chatBody, {
      'X-Device-Token': deviceToken,
    });
    expect([unscripted.status, code(unscripted)]).toEqual([503, 'ai_not_configured']);
    expect(server.received('/v1/ai/chat').map(r => r.body)).toEqual([chatBody, chatBody]);
  });

  it('takes a session in place of a device token and passes scripted errors on', async () => {
    const { accessToken } = await server.createAccount('asha@example.com');
    server.ai.always('/v1/ai/day-review', {
      status: 429,
      code: 'ai_quota',
      message: 'Daily AI limit reached.',
    });
    const answer = await call(
      'POST',
      '/v1/ai/day-review',
      { consent: true, context: {} },
      bearer(accessToken),
    );
    expect(answer.body).toEqual({
      error: { code: 'ai_quota', message: 'Daily AI limit reached.' },
    });
    expect(answer.status).toBe(429);
  });

  it.each([
    {
      label: 'an unknown device token',
      headers: { 'X-Device-Token': 'forged' },
      body: chatBody,
      status: 401,
      error: 'invalid_device_token',
    },
    { label: 'no credentials', headers: {}, body: chatBody, status: 401, error: 'unauthorized' },
    {
      label: 'consent missing',
      headers: 'device',
      body: { ...chatBody, consent: 'yes' },
      status: 403,
      error: 'consent_required',
    },
    {
      label: 'a message of another role',
      headers: 'device',
      body: { ...chatBody, messages: [{ role: 'system', text: 'x' }] },
      status: 400,
      error: 'invalid_request',
    },
  ] satisfies {
    label: string;
    headers: Record<string, string> | 'device';
    body: object;
    status: number;
    error: string;
  }[])('refuses a chat with $label', async ({ headers, body, status, error }) => {
    const device =
      headers === 'device' ? { 'X-Device-Token': server.state.issueDeviceToken() } : headers;
    const answer = await call('POST', '/v1/ai/chat', body, device);
    expect([answer.status, code(answer)]).toEqual([status, error]);
  });
});

describe('HTTP', () => {
  it('answers a browser preflight with the headers the app sends', async () => {
    const answer = await call('OPTIONS', '/v1/me/export', undefined, {
      Origin: 'http://127.0.0.1:8080',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization',
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    expect(answer.headers.get('access-control-allow-headers')).toBe(
      'Accept, Content-Type, Authorization, X-Device-Token',
    );
    expect(answer.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(answer.headers.get('vary')).toBe('Origin');
  });

  it.each([
    { label: 'the browser build on 127.0.0.1', origin: 'http://127.0.0.1:8080', allowed: true },
    { label: 'the browser build on localhost', origin: 'http://localhost:8080', allowed: true },
    { label: 'another port of this machine', origin: 'http://127.0.0.1:5173', allowed: false },
    { label: 'another site', origin: 'https://evil.example', allowed: false },
    { label: 'an opaque origin', origin: 'null', allowed: false },
  ])('answers pages of $label only when its origin is listed', async ({ origin, allowed }) => {
    const preflight = await call('OPTIONS', '/v1/ai/device', undefined, {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
    });
    const device = await call('POST', '/v1/ai/device', undefined, { Origin: origin });
    const seen = [preflight, device].map(answer => [
      answer.status,
      answer.headers.get('access-control-allow-origin'),
    ]);
    if (allowed) {
      expect(seen).toEqual([
        [204, origin],
        [200, origin],
      ]);
    } else {
      expect(seen).toEqual([
        [403, null],
        [403, null],
      ]);
      expect(code(device)).toBe('origin_not_allowed');
    }
  });

  it('answers a caller without an origin, as the phone is, with no CORS headers', async () => {
    const plain = await call('POST', '/v1/ai/device');
    expect(plain.status).toBe(200);
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers only the configured origins when given a list', async () => {
    const own = new ReferenceServer({ allowedOrigins: ['https://app.example'] });
    const base = await own.listen();
    try {
      const statusFrom = async (origin: string) =>
        (await fetch(`${base}/v1/ai/device`, { method: 'POST', headers: { Origin: origin } }))
          .status;
      expect([
        await statusFrom('https://app.example'),
        await statusFrom('http://127.0.0.1:8080'),
      ]).toEqual([200, 403]);
    } finally {
      await own.close();
    }
  });

  it.each([
    {
      label: 'an unknown path',
      method: 'GET',
      path: '/v1/nothing',
      status: 404,
      error: 'not_found',
    },
    {
      label: 'a wrong method',
      method: 'GET',
      path: '/v1/auth/login',
      status: 405,
      error: 'method_not_allowed',
    },
    {
      label: 'a body that is not JSON',
      method: 'POST',
      path: '/v1/auth/login',
      body: '{email',
      status: 400,
      error: 'invalid_json',
    },
    {
      label: 'a body that is not an object',
      method: 'POST',
      path: '/v1/auth/login',
      body: '[1]',
      status: 400,
      error: 'invalid_request',
    },
    {
      label: 'a form body',
      method: 'POST',
      path: '/v1/auth/login',
      body: 'a=1',
      type: 'application/x-www-form-urlencoded',
      status: 415,
      error: 'unsupported_media_type',
    },
    {
      label: 'an oversized body',
      method: 'POST',
      path: '/v1/auth/login',
      body: `"${'x'.repeat(10 * 1024 * 1024)}"`,
      status: 413,
      error: 'payload_too_large',
    },
  ])('refuses $label with the error shape', async ({ method, path, body, type, status, error }) => {
    const answer = await call(method, path, body, type ? { 'Content-Type': type } : {});
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: { code: error, message: expect.any(String) } });
  });

  it('injects a fault for as many matching requests as asked, logging them all', async () => {
    server.injectFault(
      { kind: 'status', status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      { path: '/v1/ai/device', times: 2 },
    );
    const texts = [];
    for (let i = 0; i < 3; i++) {
      const response = await fetch(`${server.url}/v1/ai/device`, { method: 'POST' });
      texts.push(`${response.status} ${(await response.text()).slice(0, 6)}`);
    }
    expect(texts).toEqual(['502 <html>', '502 <html>', '200 {"devi']);
    expect(server.received('/v1/ai/device')).toHaveLength(3);
  });
});

describe('passwords', () => {
  it.each([
    { label: 'ten spaces', password: ' '.repeat(10), weak: true },
    { label: 'tabs and line feeds', password: '\t\n'.repeat(5), weak: true },
    { label: 'one letter repeated', password: 'a'.repeat(12), weak: true },
    { label: 'one emoji repeated', password: '🙂'.repeat(10), weak: true },
    { label: 'one letter that differs', password: 'aaaaaaaaab', weak: false },
    { label: 'a word with spaces around it', password: '  monsoon  ', weak: false },
  ])(
    'refuses $label at registration and at reset alike, or takes it',
    async ({ password, weak }) => {
      const registered = await register('new@example.com', password);
      await server.createAccount('asha@example.com');
      await call('POST', '/v1/auth/password-reset/request', { email: 'asha@example.com' });
      const reset = await call('POST', '/v1/auth/password-reset/confirm', {
        email: 'asha@example.com',
        code: server.resetCode('asha@example.com'),
        newPassword: password,
      });

      if (!weak) {
        expect([registered.status, reset.status]).toEqual([201, 204]);
        return;
      }
      const refusal = (field: string) => ({
        status: 400,
        body: {
          error: {
            code: 'weak_password',
            message: ACCOUNT_MESSAGES.weakPassword,
            details: { field },
          },
        },
      });
      expect(registered).toMatchObject(refusal('password'));
      expect(reset).toMatchObject(refusal('newPassword'));
      expect(server.state.snapshot('new@example.com')).toBeUndefined();
    },
  );
});

describe('spent refresh tokens', () => {
  it.each([1, 2])(
    'end the whole session when one spent %i rotation(s) ago comes back',
    async rotations => {
      const first = await server.createAccount('asha@example.com');
      const tablet = tokensOf(
        await call('POST', '/v1/auth/login', {
          email: 'asha@example.com',
          password: TEST_PASSWORD,
        }),
      );
      let newest = first;
      for (let i = 0; i < rotations; i++) {
        newest = tokensOf(
          await call('POST', '/v1/auth/refresh', { refreshToken: newest.refreshToken }),
        );
      }

      const reused = await call('POST', '/v1/auth/refresh', { refreshToken: first.refreshToken });
      expect([reused.status, code(reused)]).toEqual([401, 'invalid_refresh_token']);
      expect(
        (await call('GET', '/v1/me/export', undefined, bearer(newest.accessToken))).status,
      ).toBe(401);
      expect(
        (await call('POST', '/v1/auth/refresh', { refreshToken: newest.refreshToken })).status,
      ).toBe(401);
      // Another device's sign-in is another session.
      expect(
        (await call('GET', '/v1/me/export', undefined, bearer(tablet.accessToken))).status,
      ).toBe(200);
    },
  );
});

describe('password guessing', () => {
  const EMAIL = 'asha@example.com';
  const login = (email: string, password = 'not the password') =>
    call('POST', '/v1/auth/login', { email, password });
  /** Status and held-back milliseconds of each answer, in turn. */
  async function attempts(count: number, attempt: () => Promise<Answer>) {
    const seen: [number, number][] = [];
    for (let i = 0; i < count; i++) {
      const before = held.length;
      const answer = await attempt();
      seen.push([answer.status, held.slice(before).reduce((sum, ms) => sum + ms, 0)]);
    }
    return seen;
  }
  const SLOWED_THEN_REFUSED = [
    [401, 0],
    [401, 0],
    [401, 0],
    [401, 250],
    [401, 500],
    [401, 1000],
    [401, 2000],
    [401, 4000],
    [401, 4000],
    [401, 4000],
    [429, 0],
  ];

  it.each([
    { label: 'an account', email: EMAIL },
    { label: 'an e-mail without an account', email: 'ravi@example.com' },
  ])(
    'slows down and then refuses wrong passwords for $label, telling the two apart in nothing',
    async ({ email }) => {
      await server.createAccount(EMAIL);
      expect(await attempts(11, () => login(email))).toEqual(SLOWED_THEN_REFUSED);
      const refused = await login(email);
      expect(refused.body).toEqual({
        error: {
          code: 'too_many_attempts',
          message: 'Too many attempts. Please try again later.',
          details: { retryAfterSeconds: 900 },
        },
      });
      expect(refused.headers.get('retry-after')).toBe('900');
    },
  );

  it('refuses even the right password while refusing, takes it once the window has passed and then starts afresh', async () => {
    await server.createAccount(EMAIL);
    await attempts(10, () => login(EMAIL));
    expect((await login(EMAIL, TEST_PASSWORD)).status).toBe(429);
    nowMs += 15 * 60_000;
    expect((await login(EMAIL, TEST_PASSWORD)).status).toBe(200);
    expect(await attempts(4, () => login(EMAIL))).toEqual(SLOWED_THEN_REFUSED.slice(0, 4));
  });

  it.each([
    { label: 'sign-in', wrong: () => login(EMAIL) },
    {
      label: 'account deletion',
      wrong: (token: string) =>
        call('POST', '/v1/me/delete-account', { password: 'not it' }, bearer(token)),
    },
  ])('counts wrong passwords at $label against the account, for both', async ({ wrong }) => {
    const { accessToken } = await server.createAccount(EMAIL);
    const statuses = (await attempts(11, () => wrong(accessToken))).map(([status]) => status);
    expect(statuses.at(-1)).toBe(429);
    expect((await login(EMAIL, TEST_PASSWORD)).status).toBe(429);
    const deletion = await call(
      'POST',
      '/v1/me/delete-account',
      { password: TEST_PASSWORD },
      bearer(accessToken),
    );
    expect(deletion.status).toBe(429);
    expect(server.state.snapshot(EMAIL)).toBeDefined();
  });

  it('counts guesses at many accounts against the client that makes them', async () => {
    await server.createAccount(EMAIL);
    await Promise.all(Array.from({ length: 50 }, (_, i) => login(`guess-${i}@example.com`)));
    expect((await login(EMAIL, TEST_PASSWORD)).status).toBe(429);
    const elsewhere = await callFrom('127.0.0.2', 'POST', '/v1/auth/login', {
      email: EMAIL,
      password: TEST_PASSWORD,
    });
    expect(elsewhere.status).toBe(200);
  });

  it('lets no more than the allowance through when the guesses come all at once', async () => {
    await server.createAccount(EMAIL);
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(EMAIL)));
    const statuses = answers.map(answer => answer.status).sort();
    expect(statuses).toEqual([...Array(10).fill(401), ...Array(10).fill(429)]);
  });
});

describe('reset code guessing', () => {
  const EMAIL = 'asha@example.com';
  const ask = (email: string) => call('POST', '/v1/auth/password-reset/request', { email });
  const confirm = (email: string, resetCode: string) =>
    call('POST', '/v1/auth/password-reset/confirm', {
      email,
      code: resetCode,
      newPassword: 'a brand new passphrase',
    });
  const wrongFor = (email: string) => {
    const right = server.resetCode(email);
    return right === '000000' ? '111111' : '000000';
  };

  it.each([
    { label: 'an account', email: EMAIL },
    { label: 'an e-mail without an account', email: 'ravi@example.com' },
  ])('gives $label five codes an hour and ten wrong guesses a day, alike', async ({ email }) => {
    await server.createAccount(EMAIL);
    const asked = [];
    for (let i = 0; i < 6; i++) asked.push((await ask(email)).status);
    expect(asked).toEqual([200, 200, 200, 200, 200, 429]);
    const refused = await ask(email);
    expect(code(refused)).toBe('too_many_requests');
    expect(refused.headers.get('retry-after')).toBe('3600');
    expect((await ask('someone.else@example.com')).status).toBe(200);

    const guesses = [];
    for (let i = 0; i < 11; i++) guesses.push((await confirm(email, wrongFor(email))).status);
    expect(guesses).toEqual([...Array(10).fill(400), 429]);

    nowMs += 60 * 60_000;
    expect((await ask(email)).status).toBe(200);
  });

  it('counts wrong codes across fresh codes, refusing even the right one past ten a day', async () => {
    await server.createAccount(EMAIL);
    for (const guesses of [4, 4, 2]) {
      await ask(EMAIL);
      for (let i = 0; i < guesses; i++) {
        expect(code(await confirm(EMAIL, wrongFor(EMAIL)))).toBe('invalid_reset_code');
      }
    }
    await ask(EMAIL);
    const right = await confirm(EMAIL, server.resetCode(EMAIL)!);
    expect([right.status, code(right)]).toEqual([429, 'too_many_attempts']);

    nowMs += 24 * 60 * 60_000;
    await ask(EMAIL);
    expect((await confirm(EMAIL, server.resetCode(EMAIL)!)).status).toBe(204);
  });

  it('counts code requests for many addresses against the client that makes them', async () => {
    const statuses = [];
    for (let i = 0; i < 21; i++) statuses.push((await ask(`someone-${i}@example.com`)).status);
    expect(statuses).toEqual([...Array(20).fill(200), 429]);
    const elsewhere = await callFrom('127.0.0.2', 'POST', '/v1/auth/password-reset/request', {
      email: 'someone-0@example.com',
    });
    expect(elsewhere.status).toBe(200);
  });
});

describe('request log', () => {
  it('keeps only the newest 100 requests', async () => {
    for (let i = 0; i < 120; i++) await call('GET', `/v1/nothing-${i}`);
    expect(server.requests).toHaveLength(100);
    expect(server.requests[0]?.path).toBe('/v1/nothing-20');
    expect(server.requests.at(-1)?.path).toBe('/v1/nothing-119');
  });

  it('keeps 16 KiB of a body and no parsed copy of a longer one', async () => {
    const big = { email: 'x'.repeat(9 * 1024 * 1024) };
    for (let i = 0; i < 3; i++)
      expect((await call('POST', '/v1/auth/login', big)).status).toBe(400);
    for (const logged of server.received('/v1/auth/login')) {
      expect(logged.bodyText).toHaveLength(16 * 1024);
      expect(logged).toMatchObject({ truncated: true });
      expect(logged).not.toHaveProperty('body');
    }
  });

  const SECRET = 'kettle-monsoon-4711';
  it.each([
    {
      label: 'the password of a sign-in',
      path: '/v1/auth/login',
      body: { email: 'asha@example.com', password: SECRET },
      shown: `"password":"${REDACTED}"`,
    },
    {
      label: 'the password of a registration',
      path: '/v1/auth/register',
      body: { email: 'asha@example.com', password: SECRET, consents: [] },
      shown: `"password":"${REDACTED}"`,
    },
    {
      label: 'a reset code and the new password',
      path: '/v1/auth/password-reset/confirm',
      body: { email: 'asha@example.com', code: SECRET, newPassword: `${SECRET}!` },
      shown: `"code":"${REDACTED}","newPassword":"${REDACTED}"`,
    },
    {
      label: 'a refresh token',
      path: '/v1/auth/refresh',
      body: { refreshToken: SECRET },
      shown: redactedToken(SECRET),
    },
    {
      label: 'the password of an account deletion',
      path: '/v1/me/delete-account',
      body: { password: SECRET },
      shown: `"password":"${REDACTED}"`,
    },
    {
      label: 'a bearer token',
      path: '/v1/me/export',
      headers: bearer(SECRET),
      shown: `Bearer ${redactedToken(SECRET)}`,
    },
    {
      label: 'a device token',
      path: '/v1/ai/chat',
      headers: { 'X-Device-Token': SECRET },
      body: { consent: true, context: {}, messages: [] },
      shown: redactedToken(SECRET),
    },
    {
      label: 'a password in a body that is not JSON',
      path: '/v1/auth/login',
      body: `{"email":"asha@example.com","password":"${SECRET}",`,
      shown: `"password":"${REDACTED}"`,
    },
    {
      label: 'a password cut off by the end of the body',
      path: '/v1/auth/login',
      body: `{"password":"${SECRET}`,
      shown: `"password":"${REDACTED}"`,
    },
  ] satisfies {
    label: string;
    path: string;
    body?: unknown;
    headers?: Record<string, string>;
    shown: string;
  }[])('keeps $label out of the log', async ({ path, body, headers, shown }) => {
    await call(body === undefined ? 'GET' : 'POST', path, body, headers);
    const logged = JSON.stringify(server.requests);
    expect(logged).not.toContain(SECRET);
    expect(logged).toContain(JSON.stringify(shown).slice(1, -1));
  });
});

describe('scripted answers of a server run by hand', () => {
  const [CHAT, MEAL_ESTIMATE, DAY_REVIEW] = AI_PATHS;

  it('answers the coach and the check-in, each saying it is scripted, estimating each meal asked for', async () => {
    scriptLocalAnswers(server.ai);
    const device = { 'X-Device-Token': server.state.issueDeviceToken() };
    const chat = await call(
      'POST',
      CHAT,
      { consent: true, context: {}, messages: [{ role: 'user', text: 'Hi' }] },
      device,
    );
    const estimate = await call(
      'POST',
      MEAL_ESTIMATE,
      {
        consent: true,
        diet: 'vegetarian',
        meals: [
          { mealType: 'breakfast', text: 'poha' },
          { mealType: 'dinner', text: 'dal and rice' },
        ],
      },
      device,
    );
    const review = await call('POST', DAY_REVIEW, { consent: true, context: {} }, device);

    expect([chat.status, estimate.status, review.status]).toEqual([200, 200, 200]);
    const notice = /scripted answer from the local test server; no AI model is connected/;
    expect(chat.body).toMatchObject({ reply: expect.stringMatching(notice), safety: 'ok' });
    expect(review.body).toMatchObject({ summary: expect.stringMatching(notice) });
    expect(estimate.body).toMatchObject({
      meals: [
        { mealType: 'breakfast', kcal: 400, items: [{ name: 'poha' }] },
        { mealType: 'dinner', kcal: 400, items: [{ name: 'dal and rice' }] },
      ],
      note: expect.stringMatching(notice),
    });
  });
});
