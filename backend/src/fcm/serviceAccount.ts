import { createPrivateKey } from 'node:crypto';
import fs from 'node:fs';

/** What the sandbox needs of a Firebase service-account file. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
}

const SETTING = 'RIDER_FCM_CREDENTIALS';

/**
 * Reads and checks a service-account JSON file. Errors name the file and what is wrong with it,
 * never any of its content (a JSON parser's message would quote it).
 */
export function readServiceAccount(file: string): ServiceAccount {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    const code = (err as { code?: unknown }).code;
    throw new Error(`${SETTING}: cannot read ${file}${typeof code === 'string' ? ` (${code})` : ''}`, { cause: err });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${SETTING}: ${file} is not JSON; give the service-account key file of the Firebase project`);
  }
  const malformed = (what: string): Error => new Error(`${SETTING}: ${file} is not a Firebase service-account key file: ${what}`);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw malformed('not a JSON object');
  const fields = parsed as Record<string, unknown>;
  if (fields.type !== 'service_account') throw malformed('"type" is not "service_account"');
  const projectId = fields.project_id;
  // The project id goes into the request address: only the characters project ids have.
  if (typeof projectId !== 'string' || !/^[a-z][a-z0-9-]{4,61}[a-z0-9]$/.test(projectId)) throw malformed('"project_id" is missing or not a project id');
  const clientEmail = fields.client_email;
  if (typeof clientEmail !== 'string' || !/^[^@\s]+@[^@\s]+$/.test(clientEmail)) throw malformed('"client_email" is missing or not an address');
  const privateKey = fields.private_key;
  if (typeof privateKey !== 'string') throw malformed('"private_key" is missing');
  try {
    createPrivateKey(privateKey);
  } catch {
    throw malformed('"private_key" is not a PEM private key');
  }
  return { projectId, clientEmail, privateKey };
}
