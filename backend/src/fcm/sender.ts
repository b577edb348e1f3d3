// Sends order messages to phones through the HTTP v1 API of Firebase Cloud Messaging.
import { JWT } from 'google-auth-library';
import type { FcmMessage } from '../pushShape.js';
import type { ServiceAccount } from './serviceAccount.js';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const SEND_TIMEOUT_MS = 10_000;

/** The network side of sending, replaced in tests. */
export interface FcmTransport {
  /** An OAuth 2 access token for the messaging scope. */
  accessToken(): Promise<string>;
  post(url: string, headers: Record<string, string>, body: string): Promise<{ status: number; text: string }>;
}

/** Google's OAuth token (cached and renewed by google-auth-library) and a plain POST. */
export function googleTransport(account: ServiceAccount): FcmTransport {
  const client = new JWT({ email: account.clientEmail, key: account.privateKey, scopes: [SCOPE] });
  return {
    accessToken: async () => {
      const { token } = await client.getAccessToken();
      if (!token) throw new Error('no access token in the answer');
      return token;
    },
    post: async (url, headers, body) => {
      const res = await fetch(url, { method: 'POST', headers, body, signal: AbortSignal.timeout(SEND_TIMEOUT_MS) });
      return { status: res.status, text: await res.text() };
    },
  };
}

export interface FcmReport {
  sent: number;
  failed: number;
}

/** Why the service refused a message: its status, error code and message, from the error answer. */
function refusalReason(status: number, text: string): string {
  let error: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && 'error' in parsed && typeof parsed.error === 'object' && parsed.error !== null) {
      error = parsed.error as Record<string, unknown>;
    }
  } catch {
    // not JSON: the status alone
  }
  const details = Array.isArray(error.details) ? (error.details as unknown[]) : [];
  const code = details
    .map((d) => (typeof d === 'object' && d !== null && 'errorCode' in d && typeof d.errorCode === 'string' ? d.errorCode : undefined))
    .find((c) => c !== undefined);
  return [`HTTP ${status}`, code ?? (typeof error.status === 'string' ? error.status : undefined), typeof error.message === 'string' ? error.message : undefined]
    .filter((part) => part !== undefined)
    .join(' ');
}

export class FcmSender {
  private readonly url: string;

  constructor(
    projectId: string,
    private readonly transport: FcmTransport,
    private readonly log: (line: string) => void = (line) => console.error(line),
  ) {
    this.url = `https://fcm.googleapis.com/v1/projects/${projectId}/messages:send`;
  }

  /** Sends the message to each installation; a failure is logged with its reason and never thrown. */
  async send(tokens: readonly string[], message: FcmMessage): Promise<FcmReport> {
    const report: FcmReport = { sent: 0, failed: 0 };
    for (const token of new Set(tokens)) {
      const reason = await this.sendOne(token, message);
      if (reason === undefined) report.sent += 1;
      else {
        report.failed += 1;
        // The token never enters the log, not even where the service's own message quotes it.
        this.log(`[sandbox] push through Firebase Cloud Messaging failed: ${reason.split(token).join('[push token]').slice(0, 300)}`);
      }
    }
    return report;
  }

  /** Undefined once sent, otherwise why not. */
  private async sendOne(token: string, message: FcmMessage): Promise<string | undefined> {
    let accessToken: string;
    try {
      accessToken = await this.transport.accessToken();
    } catch (err) {
      return `no access token for the service account: ${err instanceof Error ? err.message : 'unknown error'}`;
    }
    try {
      const answer = await this.transport.post(
        this.url,
        { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json; charset=utf-8' },
        JSON.stringify({ message: { token, ...message } }),
      );
      return answer.status >= 200 && answer.status < 300 ? undefined : refusalReason(answer.status, answer.text);
    } catch (err) {
      return `the request did not go through: ${err instanceof Error ? err.message : 'unknown error'}`;
    }
  }
}
