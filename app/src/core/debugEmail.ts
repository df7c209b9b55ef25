import { httpRequest } from '../platform/http';

import { AppConfig } from './AppConfig';

/** Development aid: forwards a note to the development server's mail relay; the answer is ignored. */
export function sendDebugEmail(subject: string, message: string): void {
  if (!AppConfig.DEV_SERVER_URL) return;
  httpRequest({
    method: 'POST',
    url: `${AppConfig.DEV_SERVER_URL}api/debug/email-forward`,
    body: { subject, message },
  }).catch(() => undefined);
}
