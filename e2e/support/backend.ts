import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { type BrowserContext, expect } from '@playwright/test';

import { E2E_API_URL, E2E_WEB_URL } from './ports';

// The Backend service's default request token, which the web build is made with.
export const REQUEST_TOKEN = process.env.EXPO_PUBLIC_REQUEST_TOKEN ?? '246810';
export const DEMO_EMAIL = 'demo@orvelta.test';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo-pass-2026';

/** A call to the test Backend as the app makes it; the reply's JSON, or a throw on an HTTP failure. */
export async function api<T>(
  method: 'GET' | 'POST',
  route: string,
  body?: object,
  bearer?: string,
): Promise<T> {
  const response = await fetch(E2E_API_URL + route, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      token: REQUEST_TOKEN,
      ...(bearer ? { Authorization: 'Bearer ' + bearer } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = (await response.json()) as T;
  if (!response.ok) throw new Error(`${method} ${route}: HTTP ${response.status}`);
  return json;
}

/** Logs in through the API (the demo member unless told); returns the login token. */
export async function logInToken(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const reply = await api<{ status: number; data: { token: string } }>('POST', 'auth/login', {
    email,
    password,
  });
  expect(reply.status).toBe(200);
  return reply.data.token;
}

/**
 * Logs the browser in as the web app does (the demo member unless told): the
 * Backend's login cookie goes into the context's cookie jar, and every page
 * opened afterwards starts with the app's mark of it.
 */
export async function logInBrowser(
  context: BrowserContext,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<void> {
  const response = await context.request.post(E2E_API_URL + 'auth/login', {
    headers: {
      Accept: 'application/json',
      token: REQUEST_TOKEN,
      'X-Login': 'cookie',
      Origin: E2E_WEB_URL.replace(/\/$/, ''),
    },
    data: { email, password },
  });
  expect(response.ok()).toBe(true);
  const mark = ((await response.json()) as { data: { token: string } }).data.token;
  await context.addInitScript((value) => window.localStorage.setItem('token', value), mark);
}

export interface Member {
  email: string;
  password: string;
  /** The login token. */
  bearer: string;
}

/**
 * A member of the calling suite's own, signed up through the API and logged in,
 * so what it changes touches nobody else's data.
 */
export async function newMember(prefix: string): Promise<Member> {
  const email = `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@orvelta.test`;
  const password = prefix + '-pass-2026';
  const signUp = await api<{ status: number }>('POST', 'auth/signup', {
    koperasi_name: 'Koperasi Ujian',
    name: 'Ahli Ujian',
    mobile_number: '0123456789',
    address: 'Jalan Ujian 1',
    state: 'Selangor',
    city: 'Shah Alam',
    postcode: '40000',
    email,
    password,
    confirm_password: password,
  });
  expect(signUp.status).toBe(200);
  return { email, password, bearer: await logInToken(email, password) };
}

/** The administrator's command line against the test Backend's data folder; what it printed. */
export function admin(...args: string[]): string {
  expect(process.env.E2E_DATA_DIR, 'the set-up hands over the data folder').toBeTruthy();
  return execFileSync('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: path.resolve(__dirname, '../..'),
    // The service's own settings, so what the command line hands out points at it.
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR, PUBLIC_URL: E2E_API_URL },
    encoding: 'utf8',
  });
}
