/*
 * Builds a share facility that records what it is given and answers with a preset outcome.
 */
import type { ShareContent, ShareFacility, ShareOutcome } from './types';

export function memoryShare(outcome: ShareOutcome = 'shared') {
  const shared: ShareContent[] = [];
  const share: ShareFacility = {
    async share(content) {
      shared.push(content);
      return outcome;
    },
  };
  return { share, shared };
}
