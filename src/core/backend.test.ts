import * as Keychain from 'react-native-keychain';
import { withReferenceServer } from '../../server/jest';
import { REDACTED, redactedToken, TEST_PASSWORD } from '../../server/server';
import type { Measurement } from '../knowledge/measurement';
import type { Profile } from '../knowledge/profile';
import type { Meal, Medication, SymptomLog } from '../knowledge/records';
import { ApiClient } from './apiClient';
import { createBackend, type BackendApi } from './backend';
import { ApiError } from './errors';

const server = withReferenceServer();
const keychain = Keychain as unknown as { __reset(): void };
beforeEach(() => keychain.__reset());

const AT = '2026-11-01T08:00:00.000Z';

const PROFILE: Profile = {
  displayName: 'Asha',
  dateOfBirth: '1984-03-09',
  sex: 'female',
  pregnant: false,
  heightCm: 158,
  country: 'IN',
  language: 'en',
  activityLevel: 'light',
  goals: ['more_activity', 'eat_healthier'],
  diet: 'vegetarian',
  allergies: [],
  conditions: [],
  fluidRestriction: false,
  emergencyContact: { name: 'Ravi', phone: '+91 98765 43210' },
  units: 'metric',
  glucoseUnit: 'mg/dL',
  bmiReference: 'asian_indian',
  stepGoal: 8000,
  waterGoalMl: 2000,
  sleepGoalHours: 7,
  createdAt: AT,
  updatedAt: AT,
};

const reading = (id: string, extra: Partial<Measurement> = {}): Measurement => ({
  id,
  type: 'blood_pressure',
  timestamp: AT,
  value: 128,
  value2: 82,
  source: 'manual',
  context: { note: 'after a walk' },
  createdAt: AT,
  updatedAt: AT,
  ...extra,
});

const MEAL: Meal = {
  id: 'meal-1',
  timestamp: AT,
  mealType: 'lunch',
  description: 'Dal, rice and salad',
  markers: ['vegetables', 'protein'],
  createdAt: AT,
  updatedAt: AT,
};
const SYMPTOM: SymptomLog = { id: 'sym-1', timestamp: AT, symptoms: ['headache'], createdAt: AT };
const MEDICATION: Medication = {
  id: 'med-1',
  name: 'Metformin',
  instructions: 'With food',
  times: ['08:00', '20:00'],
  active: true,
  createdAt: AT,
};

async function signedInBackend(): Promise<{ api: BackendApi; client: ApiClient }> {
  const client = new ApiClient(server.url);
  await client.setSession(await server.createAccount('asha@example.com'));
  return { api: createBackend(client), client };
}

describe('what the server receives', () => {
  interface OperationCase {
    label: string;
    run: (api: BackendApi) => Promise<unknown>;
    method: string;
    path: string;
    body?: unknown;
    auth: boolean;
  }

  it.each<OperationCase>([
    {
      label: 'register',
      run: api =>
        api.register('New@Example.com', 'a long passphrase', [
          { key: 'health_data_processing', granted: true, noticeVersion: '2026-10-13' },
          { key: 'cloud_sync', granted: true, noticeVersion: '2026-10-13' },
        ]),
      method: 'POST',
      path: '/v1/auth/register',
      body: {
        email: 'New@Example.com',
        password: REDACTED,
        consents: [
          { key: 'health_data_processing', granted: true, noticeVersion: '2026-10-13' },
          { key: 'cloud_sync', granted: true, noticeVersion: '2026-10-13' },
        ],
      },
      auth: false,
    },
    {
      label: 'login',
      run: api => api.login('Asha@Example.com', TEST_PASSWORD),
      method: 'POST',
      path: '/v1/auth/login',
      body: { email: 'Asha@Example.com', password: REDACTED },
      auth: false,
    },
    {
      label: 'logout',
      run: api => api.logout('refresh-1'),
      method: 'POST',
      path: '/v1/auth/logout',
      body: { refreshToken: redactedToken('refresh-1') },
      auth: false,
    },
    {
      label: 'requestReset',
      run: api => api.requestReset('asha@example.com'),
      method: 'POST',
      path: '/v1/auth/password-reset/request',
      body: { email: 'asha@example.com' },
      auth: false,
    },
    {
      label: 'confirmReset',
      run: api => api.confirmReset('asha@example.com', '012345', 'a new passphrase'),
      method: 'POST',
      path: '/v1/auth/password-reset/confirm',
      body: { email: 'asha@example.com', code: REDACTED, newPassword: REDACTED },
      auth: false,
    },
    {
      label: 'putProfile',
      run: api => api.putProfile(PROFILE),
      method: 'PUT',
      path: '/v1/me/profile',
      body: PROFILE,
      auth: true,
    },
    {
      label: 'recordConsent',
      run: api => api.recordConsent('cloud_sync', false, '2026-10-13'),
      method: 'POST',
      path: '/v1/me/consents',
      body: { key: 'cloud_sync', granted: false, noticeVersion: '2026-10-13' },
      auth: true,
    },
    {
      label: 'upsertMeasurements',
      run: api => api.upsertMeasurements([reading('r1'), reading('r2', { syncedAt: AT })]),
      method: 'POST',
      path: '/v1/measurements/batch',
      body: { items: [reading('r1'), reading('r2', { syncedAt: AT })] },
      auth: true,
    },
    {
      label: 'deleteMeasurements',
      run: api => api.deleteMeasurements(['r1', 'r2']),
      method: 'POST',
      path: '/v1/measurements/delete',
      body: { ids: ['r1', 'r2'] },
      auth: true,
    },
    {
      label: 'upsertMeals',
      run: api => api.upsertMeals([MEAL]),
      method: 'POST',
      path: '/v1/meals/batch',
      body: { items: [MEAL] },
      auth: true,
    },
    {
      label: 'upsertSymptoms',
      run: api => api.upsertSymptoms([SYMPTOM]),
      method: 'POST',
      path: '/v1/symptoms/batch',
      body: { items: [SYMPTOM] },
      auth: true,
    },
    {
      label: 'upsertMedications',
      run: api => api.upsertMedications([MEDICATION]),
      method: 'POST',
      path: '/v1/medications/batch',
      body: { items: [MEDICATION] },
      auth: true,
    },
    {
      label: 'exportAll',
      run: api => api.exportAll(),
      method: 'GET',
      path: '/v1/me/export',
      auth: true,
    },
    {
      label: 'deleteAccount',
      run: api => api.deleteAccount(TEST_PASSWORD),
      method: 'POST',
      path: '/v1/me/delete-account',
      body: { password: REDACTED },
      auth: true,
    },
  ] satisfies OperationCase[])('$label', async ({ run, method, path, body, auth }) => {
    const { api } = await signedInBackend();
    // Only the request matters here; answers are checked below. The server's log keeps no
    // password or code, so the lifecycle test below shows that those arrive as given.
    await run(api).catch(() => undefined);

    expect(server.requests.map(r => `${r.method} ${r.path}`)).toEqual([`${method} ${path}`]);
    const [received] = server.requests;
    expect(received?.body).toEqual(body);
    const names = received!.rawHeaders.map(([name]) => name);
    expect(names.includes('Authorization')).toBe(auth);
    expect(names.includes('Content-Type')).toBe(body !== undefined);
  });
});

describe('answers the callers use', () => {
  it('signs up, keeps records, exports them, resets the password and deletes the account', async () => {
    const client = new ApiClient(server.url);
    const api = createBackend(client);
    const session = await api.register('asha@example.com', TEST_PASSWORD, [
      { key: 'cloud_sync', granted: true, noticeVersion: '2026-10-13' },
    ]);
    expect(session).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    await client.setSession(session);

    await api.putProfile(PROFILE);
    expect(await api.upsertMeasurements([reading('r1'), reading('r2')])).toEqual({
      accepted: ['r1', 'r2'],
      duplicates: [],
    });
    expect(
      await api.upsertMeasurements([
        reading('r1'),
        reading('r2', { updatedAt: '2026-11-02T08:00:00.000Z' }),
      ]),
    ).toEqual({ accepted: ['r2'], duplicates: ['r1'] });
    await api.upsertMeals([MEAL]);
    await api.upsertSymptoms([SYMPTOM]);
    await api.upsertMedications([MEDICATION]);
    expect(await api.deleteMeasurements(['r1', 'gone'])).toEqual({ deleted: 1 });
    expect(await api.exportAll()).toEqual({
      profile: PROFILE,
      measurements: [reading('r2', { updatedAt: '2026-11-02T08:00:00.000Z' })],
      meals: [MEAL],
      symptoms: [SYMPTOM],
      medications: [MEDICATION],
    });

    expect(await api.requestReset('asha@example.com')).toEqual({ mailerConfigured: true });
    await api.confirmReset(
      'asha@example.com',
      server.resetCode('asha@example.com')!,
      'a new passphrase',
    );
    const again = await api.login('ASHA@example.com', 'a new passphrase');
    await client.setSession(again);
    await api.recordConsent('ai_assistant', true, '2026-10-13');

    const refused = await api.deleteAccount('not the password').catch((error: unknown) => error);
    expect(refused).toMatchObject({ status: 403, code: 'wrong_password' });
    expect(server.received('/v1/auth/refresh')).toEqual([]);
    await api.deleteAccount('a new passphrase');
    await api.logout(again.refreshToken);
    expect(server.state.snapshot('asha@example.com')).toBeUndefined();
  });

  it('refuses a token answer that lacks either token, keeping the real status', async () => {
    const api = createBackend(new ApiClient(server.url));
    server.injectFault(
      { kind: 'status', status: 200, body: { accessToken: 'a', refreshToken: '' } },
      { path: '/v1/auth/login' },
    );
    server.injectFault({ kind: 'status', status: 201 }, { path: '/v1/auth/register' });

    const login = await api.login('asha@example.com', TEST_PASSWORD).catch((e: unknown) => e);
    const register = await api
      .register('asha@example.com', TEST_PASSWORD, [])
      .catch((e: unknown) => e);

    expect(login).toBeInstanceOf(ApiError);
    expect(login).toMatchObject({ status: 200, code: 'incomplete_session' });
    expect(register).toMatchObject({ status: 201, code: 'incomplete_session' });
    expect((login as Error).message).toBe(
      'The server’s answer did not hold a complete session. Please try again.',
    );
  });

  it('reads a missing export list as empty and an export that is no object as unreadable', async () => {
    const { api } = await signedInBackend();
    server.injectFault(
      { kind: 'status', status: 200, body: { meals: [MEAL] } },
      { path: '/v1/me/export' },
    );
    expect(await api.exportAll()).toEqual({
      measurements: [],
      meals: [MEAL],
      symptoms: [],
      medications: [],
    });

    server.injectFault({ kind: 'status', status: 200, body: [] }, { path: '/v1/me/export' });
    expect(await api.exportAll().catch((e: unknown) => e)).toMatchObject({
      status: 200,
      code: 'invalid_response',
    });
  });

  it('tells a reset request without a mailer from one with', async () => {
    const api = createBackend(new ApiClient(server.url));
    server.mailerConfigured = false;
    expect(await api.requestReset('asha@example.com')).toEqual({ mailerConfigured: false });
  });
});
