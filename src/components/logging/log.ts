import { platform } from '../../platform';
import { SettingsStore } from '../settings/SettingsStore';

// Matched wherever it starts: after a URL-encoded separator ("%20", "%3D") or a run-on word there is no word boundary.
const JWT = /eyJ[\w-]*\.[\w-]*\.[\w-]*/g;
const BEARER = /(Bearer\s+)[^\s"',]+/gi;
// A quoted value may hold blanks: it runs to its closing quote, or to the end of a text cut short.
const QUOTED_PASSWORD = /((?:password|pass|pwd)["']?\s*[:=]\s*)(["'])(?:\\.|(?!\2)[^\\])*(?:\2|$)/gi;
const PASSWORD_FIELD = /((?:password|pass|pwd)["']?\s*[:=]\s*["']?)[^\s"'&,}]+/gi;

/** A secret as a line can carry it: as is, escaped inside a JSON text, and URL-encoded (a form or an address). */
function writtenForms(secret: string): string[] {
  const forms = [secret, JSON.stringify(secret).slice(1, -1), encodeURIComponent(secret), new URLSearchParams([['', secret]]).toString().slice(1)];
  // The longest first, so that no form is left half redacted by a shorter one inside it.
  return [...new Set(forms)].sort((a, b) => b.length - a.length);
}

/** Takes the session token, the push token, passwords and anything shaped like a token out of a text. */
export function scrub(text: string): string {
  let out = text;
  for (const secret of SettingsStore.heldSecrets()) {
    if (secret.length < 4) continue;
    for (const form of writtenForms(secret)) out = out.split(form).join('[redacted]');
  }
  return out.replace(JWT, '[redacted]').replace(BEARER, '$1[redacted]').replace(QUOTED_PASSWORD, '$1$2[redacted]$2').replace(PASSWORD_FIELD, '$1[redacted]');
}

/** One line of the diagnostic log, always scrubbed. */
export function log(line: string): void {
  platform().log.log(scrub(line));
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
