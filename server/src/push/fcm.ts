/*
 * Sends one push message to many devices through FCM and sorts the outcomes into sent, failed and
 * unregistered. A send first gets an access token, reused from an earlier send while it has over a
 * minute left, and then posts to the devices in batches. Trouble with the access token rejects the
 * whole send; trouble with a single device only counts as a failure.
 */
import { createSign } from 'node:crypto';
import type { PushMessage, PushResult, PushSender } from './types';

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const PARALLEL = 10;

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

interface FcmErrorBody {
  error?: { status?: string; details?: { errorCode?: string }[] };
}

/** FCM HTTP v1: a service-account JWT buys an access token, then one request per device. */
export class FcmSender implements PushSender {
  readonly name = 'fcm';
  private accessToken?: { value: string; expiresAt: number };

  constructor(
    private readonly account: ServiceAccount,
    private readonly endpoint: string,
    private readonly now: () => number = Date.now,
  ) {
    // Empty strings are refused too, so an incomplete account fails at construction and not at the
    // first send.
    if (!account.project_id || !account.client_email || !account.private_key) {
      throw new Error('the service account needs project_id, client_email and private_key');
    }
  }

  private async token(): Promise<string> {
    // The minute in hand keeps a token from running out during the requests that follow: one
    // expiring at 12:00:00 is last reused just before 11:59:00.
    if (this.accessToken && this.accessToken.expiresAt > this.now() + 60_000) {
      return this.accessToken.value;
    }
    // JWT times are in whole seconds, while the clock here gives milliseconds.
    const issuedAt = Math.floor(this.now() / 1000);
    const tokenUri = this.account.token_uri || DEFAULT_TOKEN_URI;
    const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
    const claims = base64url(
      JSON.stringify({
        iss: this.account.client_email,
        scope: SCOPE,
        aud: tokenUri,
        iat: issuedAt,
        exp: issuedAt + 3600,
      }),
    );
    // Signs exactly the header and claims text sent below; encoding either one again differently
    // would make the signature invalid.
    const signature = createSign('RSA-SHA256')
      .update(`${header}.${claims}`)
      .sign(this.account.private_key);
    const response = await fetch(tokenUri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${header}.${claims}.${base64url(signature)}`,
      }),
    });
    if (!response.ok) throw new Error(`FCM access token refused with HTTP ${response.status}`);
    const body = (await response.json()) as { access_token?: string; expires_in?: number };
    if (!body.access_token) throw new Error('FCM access token reply had no token');
    // expires_in is in seconds: 1800 gives a time 1,800,000 ms from now, and a reply without it
    // counts as an hour.
    this.accessToken = {
      value: body.access_token,
      expiresAt: this.now() + (body.expires_in ?? 3600) * 1000,
    };
    return body.access_token;
  }

  private async sendOne(deviceToken: string, message: PushMessage, accessToken: string) {
    // No slash is added here, so the endpoint must end with one.
    const url = `${this.endpoint}v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
    const response = await fetch(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        message: {
          token: deviceToken,
          notification: { title: message.title, body: message.body },
          data: message.data,
        },
      }),
    });
    if (response.ok) return 'sent' as const;
    // An error reply that is not JSON becomes an empty object and ends up as a plain failure.
    const body = (await response.json().catch(() => ({}))) as FcmErrorBody;
    const codes = body.error?.details?.map((d) => d.errorCode) ?? [];
    // A 404 alone does not condemn a device token, since a wrong endpoint can answer that too; the
    // body must also say NOT_FOUND.
    if (
      codes.includes('UNREGISTERED') ||
      (response.status === 404 && body.error?.status === 'NOT_FOUND')
    ) {
      return 'unregistered' as const;
    }
    return 'failed' as const;
  }

  async send(tokens: string[], message: PushMessage): Promise<PushResult> {
    const accessToken = await this.token();
    const result: PushResult = { sent: 0, failed: 0, unregistered: [] };
    // With 23 tokens the batches are 10, 10 and 3, each starting when the one before has fully
    // settled.
    for (let i = 0; i < tokens.length; i += PARALLEL) {
      const batch = tokens.slice(i, i + PARALLEL);
      const outcomes = await Promise.all(
        batch.map((token) =>
          this.sendOne(token, message, accessToken).catch(() => 'failed' as const),
        ),
      );
      // Promise.all keeps the order of its input, so the index leads back to the token. Each token
      // lands in exactly one of the three results.
      outcomes.forEach((outcome, index) => {
        if (outcome === 'sent') result.sent++;
        else if (outcome === 'failed') result.failed++;
        else result.unregistered.push(batch[index]);
      });
    }
    return result;
  }
}
