import type { Updates } from './types';

// A page always loads the newest export the service holds, so there is nothing to fetch ahead of time.
export const updates = {
  sync: async () => 'UP_TO_DATE' as const,
} satisfies Updates;
