import type { Measurement } from '../knowledge/measurement';
import type { Profile } from '../knowledge/profile';
import type { ConsentKey, Meal, Medication, SymptomLog } from '../knowledge/records';
import { apiClient, type ApiClient } from './apiClient';
import {
  isMeal,
  isMeasurement,
  isMedication,
  isProfile,
  isSymptomLog,
  usableItems,
  type Guard,
} from './recordShapes';
import type { SessionTokens } from './storage';

export interface ConsentGrant {
  key: ConsentKey;
  granted: boolean;
  noticeVersion: string;
}

export interface MeasurementBatchResult {
  accepted: string[];
  duplicates: string[];
}

/** The server's copy of the records, each in the health store's own shape. */
export interface ServerExport {
  profile?: Profile;
  measurements: Measurement[];
  meals: Meal[];
  symptoms: SymptomLog[];
  medications: Medication[];
}

export interface BackendApi {
  register(email: string, password: string, consents: ConsentGrant[]): Promise<SessionTokens>;
  login(email: string, password: string): Promise<SessionTokens>;
  logout(refreshToken: string): Promise<void>;
  requestReset(email: string): Promise<{ mailerConfigured: boolean }>;
  confirmReset(email: string, code: string, newPassword: string): Promise<void>;
  putProfile(profile: Profile): Promise<void>;
  recordConsent(key: ConsentKey, granted: boolean, noticeVersion: string): Promise<void>;
  upsertMeasurements(items: Measurement[]): Promise<MeasurementBatchResult>;
  deleteMeasurements(ids: string[]): Promise<{ deleted: number }>;
  upsertMeals(items: Meal[]): Promise<void>;
  upsertSymptoms(items: SymptomLog[]): Promise<void>;
  upsertMedications(items: Medication[]): Promise<void>;
  exportAll(): Promise<ServerExport>;
  deleteAccount(password: string): Promise<void>;
}

const ids = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];

/** The records of a list that this version can use; a missing list is an empty one. */
const usable = <T>(value: unknown, guard: Guard<T>): T[] =>
  Array.isArray(value) ? usableItems(value, guard) : [];

type Answer = Record<string, unknown> | undefined;

/** The server's operations over one client; callers get their answers in the shapes above. */
export function createBackend(client: ApiClient): BackendApi {
  const call = (method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown, auth = true) =>
    client.request<Answer>(method, path, body, { auth });
  const done = async (sent: Promise<unknown>) => {
    await sent;
  };

  return {
    register: (email, password, consents) =>
      client.requestTokens('/v1/auth/register', {
        email,
        password,
        consents: consents.map(({ key, granted, noticeVersion }) => ({
          key,
          granted,
          noticeVersion,
        })),
      }),
    login: (email, password) => client.requestTokens('/v1/auth/login', { email, password }),
    logout: refreshToken => done(call('POST', '/v1/auth/logout', { refreshToken }, false)),
    requestReset: async email => {
      const answer = await call('POST', '/v1/auth/password-reset/request', { email }, false);
      return { mailerConfigured: answer?.mailerConfigured === true };
    },
    confirmReset: (email, code, newPassword) =>
      done(call('POST', '/v1/auth/password-reset/confirm', { email, code, newPassword }, false)),
    putProfile: profile => done(call('PUT', '/v1/me/profile', profile)),
    recordConsent: (key, granted, noticeVersion) =>
      done(call('POST', '/v1/me/consents', { key, granted, noticeVersion })),
    upsertMeasurements: async items => {
      const answer = await call('POST', '/v1/measurements/batch', { items });
      return { accepted: ids(answer?.accepted), duplicates: ids(answer?.duplicates) };
    },
    deleteMeasurements: async list => {
      const answer = await call('POST', '/v1/measurements/delete', { ids: list });
      const deleted = answer?.deleted;
      return { deleted: typeof deleted === 'number' ? deleted : 0 };
    },
    upsertMeals: items => done(call('POST', '/v1/meals/batch', { items })),
    upsertSymptoms: items => done(call('POST', '/v1/symptoms/batch', { items })),
    upsertMedications: items => done(call('POST', '/v1/medications/batch', { items })),
    exportAll: async () => {
      // Not an object at all is an unreadable answer. Records this version cannot use are left
      // on the server: storing one would break every screen and push that meets it.
      const answer = await client.requestObject('GET', '/v1/me/export');
      return {
        ...(isProfile(answer.profile) ? { profile: answer.profile } : {}),
        measurements: usable(answer.measurements, isMeasurement),
        meals: usable(answer.meals, isMeal),
        symptoms: usable(answer.symptoms, isSymptomLog),
        medications: usable(answer.medications, isMedication),
      };
    },
    deleteAccount: password => done(call('POST', '/v1/me/delete-account', { password })),
  };
}

export const backend: BackendApi = createBackend(apiClient);
