/**
 * The wire records of the Tallyvane web service as TypeBox schemas: the service declares its answers with
 * them (validation, serialisation, the OpenAPI document) and the library's record types are their `Static`s.
 * A separate entry ("tallyvane-api/schemas"), so a program that only calls the service loads no schema code.
 */
export * from './envelope';
export * from './users';
export * from './items';
export * from './records';
export * from './lists';
