import { httpRequest } from '../platform/http';

import { AppConfig } from './AppConfig';
import { errorText } from './errorText';

/** Development aid: forwards a note to the development server's mail relay; the answer is ignored. */
export function sendDebugEmail(subject: string, message: string): void {
  if (!AppConfig.DEV_SERVER_URL) return;
  httpRequest({
    method: 'POST',
    url: `${AppConfig.DEV_SERVER_URL}api/debug/email-forward`,
    body: { subject, message },
  }).catch((error: unknown) => console.log('Could not forward the debug e-mail', errorText(error)));
}
