/** Client library for the Tallyvane web service. */
export const PACKAGE_NAME = 'tallyvane-api';

export * from './types';
