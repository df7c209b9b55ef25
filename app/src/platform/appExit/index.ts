import { appExit as impl } from './appExit';

export interface AppExit {
  exit(): void;
}

export const appExit: AppExit = impl;
