/*
 * Drives ApiClient over HTTP against a reference server and checks both ends: what the server
 * recorded, and what the client returned, threw, held in memory or left in the credential store. A
 * typical test makes tokens, injects a fault or expires the access tokens, sends a request, then
 * compares those records. Faults have to be in place before the request they are meant for. The
 * server and the mocked Keychain are shared by the tests, so a test's expectations rest on both
 * starting out empty.
 */
import * as Keychain from 'react-native-keychain';
import { withReferenceServer } from '../../server/jest';
import {
  redactedToken,
  ReferenceServer,
  type Fault,
  type ReceivedRequest,
} from '../../server/server';
import { ApiClient, type HttpMethod, type RequestOptions } from './apiClient';
import { ApiError, OFFLINE_MESSAGE, OfflineError } from './errors';
import { loadSession, saveSession, SESSION_SERVICE, type SessionTokens } from './storage';

/**
 * Several tests compare the whole of server.requests, so they count on it holding nothing from an
 * earlier test.
 */
const server = withReferenceServer();
/**
 * The real module's types know neither the mock methods nor __reset, hence the cast through
 * unknown.
 */
const keychain = Keychain as unknown as jest.Mocked<typeof Keychain> & { __reset(): void };

// A session saved by one test would otherwise be found by loadSession or restore in the next.
beforeEach(() => keychain.__reset());

/**
 * Written in lower case because the filter below lowers the received name before looking it up;
 * headers that the HTTP layer adds by itself are left out of the comparison.
 */
const OWN_HEADERS = ['accept', 'content-type', 'authorization', 'x-device-token'];
/**
 * Keeps the received order and letter case, so "accept" and "Accept" count as different. A missing
 * request gives an empty list, which then fails the comparison instead of throwing here.
 */
const sentHeaders = (request: ReceivedRequest | undefined) =>
  (request?.rawHeaders ?? []).filter(([name]) => OWN_HEADERS.includes(name.toLowerCase()));

/** The error a promise rejects with; fails the test when it resolves. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    // The await has to be inside the try; returning the bare promise would let its rejection pass
    // the catch.
    await promise;
  } catch (error) {
    return error;
  }
  // Placed after the try, so this error is not itself caught and returned as the failure being
  // looked for.
  throw new Error('expected the request to fail');
}

/**
 * Without an argument the client falls back to its own default of 15 seconds. Awaiting setSession
 * means the tokens are already in the credential store when a test starts to compare it.
 */
async function signedIn(timeoutMs?: number) {
  const client = new ApiClient(server.url, timeoutMs);
  const tokens = await server.createAccount('asha@example.com');
  await client.setSession(tokens);
  return { client, tokens };
}

/**
 * Sent with auth left at its default, so a 401 starts a renewal when a session is held and is
 * raised directly when none is.
 */
const exportOf = (client: ApiClient) => client.request('GET', '/v1/me/export');

/**
 * Has no limit of its own: a condition that never comes true ends only with Jest's time-out for
 * the test.
 */
async function until(condition: () => boolean) {
  while (!condition()) await new Promise(resolve => setTimeout(resolve, 5));
}

describe('addresses and headers', () => {
  it.each([
    { label: 'a trailing "/"', suffix: '/' },
    { label: 'several trailing "/"', suffix: '///' },
    { label: 'none', suffix: '' },
  ])('joins a base address with $label and the path with a single "/"', async ({ suffix }) => {
    // Starts with no address so that the one under test goes through setBaseUrl; the other address
    // test passes it to the constructor.
    const client = new ApiClient('');
    client.setBaseUrl(server.url + suffix);
    // No session is held, so the export is refused; only the path that arrived matters here.
    await failureOf(exportOf(client));
    expect(server.requests.map(r => r.path)).toEqual(['/v1/me/export']);
  });

  // The query or fragment is cut before the trailing slashes. For "//?a=1#b" the first step leaves
  // "//" and the second removes it; in the opposite order the slashes would stay, since they are
  // not at the end yet.
  it.each([
    { label: 'a query', suffix: '/?key=1' },
    { label: 'a fragment', suffix: '#top' },
    { label: 'a query after a slash and a fragment', suffix: '//?a=1#b' },
  ])('builds requests on a base address with $label without it', async ({ suffix }) => {
    const client = new ApiClient(server.url + suffix);
    // The sign-in itself is expected to fail, and its error is dropped because the check is on the
    // path alone.
    await client
      .requestTokens('/v1/auth/login', { email: 'a@b.in', password: 'secret' })
      .catch(() => undefined);
    expect(server.requests.map(r => r.path)).toEqual(['/v1/auth/login']);
  });

  interface HeaderCase {
    label: string;
    method: HttpMethod;
    body?: unknown;
    session: boolean;
    options?: RequestOptions;
    /**
     * Pairs of name and value in sending order. "<access>" stands for the session's access token
     * and is filled in when the case runs.
     */
    expected: string[][];
  }

  // The client builds its headers in a fixed order: Accept, Content-Type when there is a body,
  // Authorization when signed in, then the caller's extras. An extra with a name already present
  // takes over that position and brings its own spelling, which is why the replaced Accept is
  // expected first and in lower case.
  it.each<HeaderCase>([
    {
      label: 'a GET without body: no Content-Type',
      method: 'GET',
      session: false,
      expected: [['Accept', 'application/json']],
    },
    {
      label: 'a POST of an empty object: Content-Type',
      method: 'POST',
      body: {},
      session: false,
      expected: [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
      ],
    },
    {
      label: 'signed in: the bearer token last',
      method: 'POST',
      body: { a: 1 },
      session: true,
      expected: [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer <access>'],
      ],
    },
    {
      label: 'signed in with auth false: no bearer token',
      method: 'GET',
      session: true,
      options: { auth: false },
      expected: [['Accept', 'application/json']],
    },
    {
      label: 'an extra Accept: replaces the default in its place',
      method: 'POST',
      body: [],
      session: false,
      options: { headers: { accept: 'text/plain' } },
      expected: [
        ['accept', 'text/plain'],
        ['Content-Type', 'application/json'],
      ],
    },
    {
      label: 'an extra header: after the client’s own',
      method: 'GET',
      session: true,
      options: { headers: { 'X-Device-Token': 'dev-1' } },
      expected: [
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer <access>'],
        ['X-Device-Token', redactedToken('dev-1')],
      ],
    },
  ] satisfies HeaderCase[])(
    'sends $label',
    async ({ method, body, session, options, expected }) => {
      const client = new ApiClient(server.url);
      const tokens: SessionTokens = { accessToken: 'access-1', refreshToken: 'refresh-1' };
      if (session) await client.setSession(tokens);
      // The injected 200 answers in place of the route, so a made-up path and made-up tokens are
      // enough.
      server.injectFault({ kind: 'status', status: 200 });

      await client.request(method, '/v1/anything', body, options);

      const [received] = server.requests;
      expect(received?.method).toBe(method);
      // The server records tokens in redacted form, so the expected bearer goes through the same
      // function before the two are compared.
      expect(sentHeaders(received)).toEqual(
        expected.map(([name, value]) => [
          name,
          value!.replace('<access>', redactedToken(tokens.accessToken)),
        ]),
      );
      // Only undefined means no body: an empty object or array is still sent, as "{}" or "[]".
      expect(received?.bodyText).toBe(body === undefined ? '' : JSON.stringify(body));
    },
  );

  // The check comes before fetch, so the error carries status 0, which no HTTP answer has, and the
  // server sees no request.
  it('sends nothing without a server address', async () => {
    const client = new ApiClient('');
    expect(client.configured).toBe(false);
    const error = await failureOf(
      client.request('POST', '/v1/ai/device', undefined, { auth: false }),
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 0,
      code: 'not_configured',
      message: 'No server is configured. The app is running in on-device mode.',
    });
    expect(server.requests).toEqual([]);

    // configured is worked out from the current address, so the same client becomes usable without
    // being rebuilt.
    client.setBaseUrl(server.url);
    expect(client.configured).toBe(true);
  });
});

describe('reading answers', () => {
  // A 204 returns before the body is read or parsed, whatever the request carried.
  it('gives nothing for a 204, even to a POST with a body', async () => {
    const client = new ApiClient(server.url);
    const answer = await client.request(
      'POST',
      '/v1/auth/logout',
      { refreshToken: 'r' },
      { auth: false },
    );
    expect(answer).toBeUndefined();
    expect(server.received('/v1/auth/logout')).toHaveLength(1);
  });

  interface AnswerCase {
    label: string;
    fault: Omit<Extract<Fault, { kind: 'status' }>, 'kind'>;
    value?: unknown;
    /**
     * When present, the request must fail with these fields; otherwise it must resolve to value.
     */
    error?: Partial<ApiError>;
  }

  // The status decides first. Within 200 to 299 a body that does not parse is invalid_response, as
  // with the 201 cut short. Outside that range an unreadable body is ignored and the fallbacks
  // apply, so the HTML 502 becomes http_error with "Request failed (502)". Code and message are
  // taken only from an object under "error", one by one: with { error: 'bad', code: 7 } the outer
  // code is never looked at.
  it.each<AnswerCase>([
    { label: 'an empty 200', fault: { status: 200 }, value: undefined },
    {
      label: 'a JSON 200',
      fault: { status: 200, body: { deviceToken: 't' } },
      value: { deviceToken: 't' },
    },
    { label: 'a JSON null', fault: { status: 200, body: 'null' }, value: null },
    {
      label: 'an error body',
      fault: {
        status: 409,
        body: { error: { code: 'email_taken', message: 'Taken.', details: { field: 'email' } } },
      },
      error: { status: 409, code: 'email_taken', message: 'Taken.', details: { field: 'email' } },
    },
    {
      label: 'an error body with a message only',
      fault: { status: 400, body: { error: { message: 'Nope.' } } },
      error: { status: 400, code: 'http_error', message: 'Nope.' },
    },
    {
      label: 'an error body of the wrong shape',
      fault: { status: 422, body: { error: 'bad', code: 7 } },
      error: { status: 422, code: 'http_error', message: 'Request failed (422)' },
    },
    {
      label: 'a 503 with an empty body',
      fault: { status: 503 },
      error: { status: 503, code: 'http_error', message: 'Request failed (503)' },
    },
    {
      label: 'an HTML 502 from a proxy',
      fault: { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      error: { status: 502, code: 'http_error', message: 'Request failed (502)' },
    },
    {
      label: 'a 200 that is not JSON',
      fault: { status: 200, body: 'OK', contentType: 'text/plain' },
      error: {
        status: 200,
        code: 'invalid_response',
        message: 'The server sent an answer the app could not read. Please try again later.',
      },
    },
    {
      label: 'a 201 cut short',
      fault: { status: 201, body: '{"deviceTok' },
      error: { status: 201, code: 'invalid_response' },
    },
  ] satisfies AnswerCase[])('maps $label', async ({ fault, value, error }) => {
    const client = new ApiClient(server.url);
    server.injectFault({ kind: 'status', ...fault });
    const sent = client.request('POST', '/v1/ai/device', undefined, { auth: false });
    if (error) {
      const raised = await failureOf(sent);
      expect(raised).toBeInstanceOf(ApiError);
      expect(raised).toMatchObject(error);
      // toMatchObject passes over fields the case does not list, so details that should be absent
      // need a check of their own.
      if (!('details' in error)) expect((raised as ApiError).details).toBeUndefined();
    } else {
      // toEqual still tells null from undefined at the top level, which keeps a JSON null apart
      // from an empty answer.
      expect(await sent).toEqual(value);
    }
  });
});

describe('time-out and transport failures', () => {
  it('gives up when the status and headers come later than the time-out', async () => {
    // The abort fires at 100 ms, well before the answer due at 1,000 ms, and the failed fetch is
    // turned into an OfflineError.
    const client = new ApiClient(server.url, 100);
    server.injectFault({ kind: 'delay', ms: 1_000 });
    const error = await failureOf(
      client.request('POST', '/v1/ai/device', undefined, { auth: false }),
    );
    expect(error).toBeInstanceOf(OfflineError);
    expect((error as Error).message).toBe(OFFLINE_MESSAGE);
  });

  it('waits for a slow body once the headers are in', async () => {
    // The body takes 750 ms, three times the time-out, yet the request succeeds: the timer is
    // cleared as soon as fetch resolves with the headers, and reading the body is not timed.
    const client = new ApiClient(server.url, 250);
    server.injectFault({ kind: 'delay', ms: 750, phase: 'body' });
    const answer = await client.request<{ deviceToken: string }>(
      'POST',
      '/v1/ai/device',
      undefined,
      {
        auth: false,
      },
    );
    expect(answer?.deviceToken).toEqual(expect.any(String));
  });

  // A transport failure is thrown before there is a status to look at, so neither renewal nor
  // sign-out is reached.
  it('reports a dropped connection and a closed port as offline, keeping the session', async () => {
    const { client, tokens } = await signedIn();
    server.injectFault({ kind: 'close' });
    expect(await failureOf(exportOf(client))).toBeInstanceOf(OfflineError);

    // Listening and then closing gives an address whose port was free a moment ago, so a
    // connection to it is refused.
    const gone = new ReferenceServer();
    const goneUrl = await gone.listen();
    await gone.close();
    client.setBaseUrl(goneUrl);
    expect(await failureOf(exportOf(client))).toBeInstanceOf(OfflineError);
    expect(await loadSession()).toEqual(tokens);
    expect(client.signedIn).toBe(true);
  });
});

describe('token renewal', () => {
  it('renews once for three requests that meet 401 together, then resends each with the new token', async () => {
    const { client, tokens } = await signedIn();
    server.expireAccessTokens();
    // The slow renewal keeps the shared promise pending until the three 401s are in. A 401
    // arriving after it had settled would start a second renewal and break the count below.
    server.injectFault({ kind: 'delay', ms: 300 }, { path: '/v1/auth/refresh' });

    const answers = await Promise.all([exportOf(client), exportOf(client), exportOf(client)]);

    expect(answers).toEqual(Array(3).fill(expect.objectContaining({ measurements: [] })));
    expect(server.received('/v1/auth/refresh').map(r => r.body)).toEqual([
      { refreshToken: redactedToken(tokens.refreshToken) },
    ]);
    const renewed = (await loadSession())!;
    expect(renewed.accessToken).not.toBe(tokens.accessToken);
    expect(client.refreshToken).toBe(renewed.refreshToken);
    // The resends wait for the one renewal, so the three requests with the old token come before
    // the three with the new one.
    const bearers = server
      .received('/v1/me/export')
      .map(r => sentHeaders(r).find(([name]) => name === 'Authorization')?.[1]);
    expect(bearers).toEqual([
      ...Array(3).fill(`Bearer ${redactedToken(tokens.accessToken)}`),
      ...Array(3).fill(`Bearer ${redactedToken(renewed.accessToken)}`),
    ]);
    // The renewal is sent without auth although a session is held: the expired bearer stays out of
    // it, and a 401 to it cannot start another renewal.
    expect(sentHeaders(server.received('/v1/auth/refresh')[0]).map(([name]) => name)).toEqual([
      'Accept',
      'Content-Type',
    ]);
  });

  // Holding a session is not enough to renew; the request must also have been sent with auth, so a
  // wrong password reaches the caller as it is.
  it('raises a 401 to a request sent without auth at once, with no renewal', async () => {
    const { client } = await signedIn();
    const error = await failureOf(
      client.request(
        'POST',
        '/v1/auth/login',
        { email: 'asha@example.com', password: 'wrong' },
        { auth: false },
      ),
    );
    expect(error).toMatchObject({
      status: 401,
      code: 'invalid_credentials',
      message: 'The email or password is incorrect.',
    });
    expect(server.received('/v1/auth/refresh')).toEqual([]);
  });

  it('raises a second 401 after a renewal without renewing again', async () => {
    const { client } = await signedIn();
    // Two uses cover the first try and the resend. The path limit leaves the refresh route alone,
    // so the renewal between them succeeds.
    server.injectFault(
      {
        kind: 'status',
        status: 401,
        body: { error: { code: 'invalid_token', message: 'Still no.' } },
      },
      { path: '/v1/me/export', times: 2 },
    );
    expect(await failureOf(exportOf(client))).toMatchObject({ status: 401, message: 'Still no.' });
    expect(server.received('/v1/auth/refresh')).toHaveLength(1);
    expect(server.received('/v1/me/export')).toHaveLength(2);
    // The session was renewed, and a 401 to the resend does not drop it.
    expect(client.signedIn).toBe(true);
  });

  interface RenewalCase {
    label: string;
    fault?: Fault;
    /**
     * Logs the refresh token out on the server beforehand, so the refusal comes from the refresh
     * route itself and not from an injected fault.
     */
    refused?: boolean;
    ends: boolean;
  }

  // Only 400, 401 and 403 to the renewal end the session; the status alone counts, so an empty
  // body is enough. The incomplete 200 is raised as an ApiError with status 200, which is outside
  // that set, so the old tokens are kept like after a 429 or a lost connection.
  it.each<RenewalCase>([
    { label: 'the server refuses the spent token', refused: true, ends: true },
    { label: 'a 400', fault: { kind: 'status', status: 400 }, ends: true },
    { label: 'a 403', fault: { kind: 'status', status: 403 }, ends: true },
    { label: 'a 429', fault: { kind: 'status', status: 429 }, ends: false },
    { label: 'a 503', fault: { kind: 'status', status: 503 }, ends: false },
    { label: 'a time-out', fault: { kind: 'delay', ms: 1_000 }, ends: false },
    { label: 'a dropped connection', fault: { kind: 'close' }, ends: false },
    {
      label: 'a 200 without a refresh token',
      fault: { kind: 'status', status: 200, body: { accessToken: 'new' } },
      ends: false,
    },
  ] satisfies RenewalCase[])(
    'after a renewal that meets $label, raises the first 401 and ends the session: $ends',
    async ({ fault, refused, ends }) => {
      // 300 ms keeps the time-out case short, as its renewal is delayed by 1,000 ms.
      const { client, tokens } = await signedIn(300);
      server.expireAccessTokens();
      if (refused) server.state.logout(tokens.refreshToken);
      if (fault) server.injectFault(fault, { path: '/v1/auth/refresh' });

      const error = await failureOf(exportOf(client));

      expect(error).toBeInstanceOf(ApiError);
      // The caller gets the 401 of its own request, not the error the renewal met.
      expect(error).toMatchObject({ status: 401, code: 'invalid_token' });
      expect(server.received('/v1/auth/refresh')).toHaveLength(1);
      expect(client.signedIn).toBe(!ends);
      // The client waits for the credential store to be cleared before it raises the 401, so the
      // store can be compared right away.
      expect(await loadSession()).toEqual(ends ? undefined : tokens);
    },
  );

  it('does not bring back a session signed out of while the renewal ran', async () => {
    const { client } = await signedIn();
    server.expireAccessTokens();
    server.injectFault({ kind: 'delay', ms: 150 }, { path: '/v1/auth/refresh' });

    // failureOf attaches its handler at once, so the rejection is not reported as unhandled while
    // the test is busy with the steps below.
    const sent = failureOf(exportOf(client));
    // Signing out before the refresh is under way would test something else: with no session left,
    // the client does not renew at all. The 150 ms delay leaves time to sign out before the
    // answer.
    await until(() => server.received('/v1/auth/refresh').length === 1);
    await client.setSession(undefined);

    expect(await sent).toMatchObject({ status: 401 });
    expect(client.signedIn).toBe(false);
    expect(await loadSession()).toBeUndefined();
    // The renewal's new tokens are discarded, so there is no resend.
    expect(server.received('/v1/me/export')).toHaveLength(1);
  });

  // A refused renewal clears the session only if the held object is still the one it started from.
  // setSession stores a new object, so the later sign-in no longer matches and survives the 401.
  it('does not end a new sign-in when the old session’s renewal is refused', async () => {
    const { client, tokens } = await signedIn();
    server.expireAccessTokens();
    server.state.logout(tokens.refreshToken);
    server.injectFault({ kind: 'delay', ms: 150 }, { path: '/v1/auth/refresh' });

    const sent = failureOf(exportOf(client));
    await until(() => server.received('/v1/auth/refresh').length === 1);
    const fresh = await server.createAccount('ravi@example.com');
    await client.setSession(fresh);

    expect(await sent).toMatchObject({ status: 401 });
    expect(client.refreshToken).toBe(fresh.refreshToken);
    expect(await loadSession()).toEqual(fresh);
  });
});

describe('the held session', () => {
  it('restores a saved session and uses it', async () => {
    const tokens = await server.createAccount('asha@example.com');
    await saveSession(tokens);
    const client = new ApiClient(server.url);
    // The constructor does not read the credential store; a saved session counts only after
    // restore.
    expect(client.signedIn).toBe(false);

    expect(await client.restore()).toBe(true);
    expect(client.refreshToken).toBe(tokens.refreshToken);
    expect(await exportOf(client)).toMatchObject({ meals: [] });
  });

  it('restores nothing from a damaged entry', async () => {
    // Valid JSON, but with no refresh token, so it is not taken as a session.
    await Keychain.setGenericPassword('session', '{"accessToken":"a"}', {
      service: SESSION_SERVICE,
    });
    const client = new ApiClient(server.url);
    expect(await client.restore()).toBe(false);
    expect(client.signedIn).toBe(false);
    expect(client.refreshToken).toBeUndefined();
  });

  it('applies credential writes in the order asked, so a sign-out right after a save wins', async () => {
    // Fetched before the override, so the delayed version can still do the real mock's saving.
    const save = keychain.setGenericPassword.getMockImplementation()!;
    // Only the first write is slowed. If the two writes ran side by side, the removal would finish
    // first and the save, 50 ms later, would put the tokens back.
    keychain.setGenericPassword.mockImplementationOnce(async (...args) => {
      await new Promise(resolve => setTimeout(resolve, 50));
      return save(...args);
    });
    const client = new ApiClient(server.url);

    // Both calls start before either write has finished. Memory follows the second call
    // immediately, while the store gets there only because its writes are queued.
    await Promise.all([
      client.setSession({ accessToken: 'a', refreshToken: 'r' }),
      client.setSession(undefined),
    ]);

    expect(client.signedIn).toBe(false);
    expect(await loadSession()).toBeUndefined();
  });
});
