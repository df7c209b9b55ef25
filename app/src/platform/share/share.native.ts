/*
 * Passes title and message to React Native's share sheet and answers 'shared' once that call
 * resolves, without looking at its result.
 */
import { Share } from 'react-native';

import type { ShareFacility } from './types';

export const shareImpl = {
  async share({ title, message }) {
    await Share.share({ title, message }, { dialogTitle: title, subject: title });
    return 'shared';
  },
} satisfies ShareFacility;
