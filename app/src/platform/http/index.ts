/*
 * Exposes the HTTP implementation under the shared request type.
 */
import { httpRequest as impl } from './http';

export * from './types';
import type { HttpRequestFn } from './types';
export const httpRequest: HttpRequestFn = impl;
