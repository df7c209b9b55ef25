import { Type, type Static } from '@sinclair/typebox';
import { Data } from './envelope';

export const UserRecord = Type.Object({
  userId: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  apiKey: Type.String(),
  /** May be protocol-relative ("//host/pic.png"). */
  profilePic: Type.String(),
  emailVerified: Type.Boolean(),
});
export type UserRecord = Static<typeof UserRecord>;

/** What other users may see of someone. */
export const PublicUser = Type.Object({ userId: Type.Integer(), name: Type.String(), profilePic: Type.String() });
export type PublicUser = Static<typeof PublicUser>;

/** Whole body of "auth/login" and "auth/2fa". `data` is left out while a two-factor code is pending. */
export const LoginResponse = Type.Object({
  message: Type.String(),
  '2fa': Type.Optional(Type.Boolean()),
  data: Type.Optional(UserRecord),
});
export type LoginResponse = Static<typeof LoginResponse>;

/** Whole body of a successful "auth/register". */
export const RegisterResponse = Type.Object({ message: Type.String(), data: Type.Optional(UserRecord) });
export type RegisterResponse = Static<typeof RegisterResponse>;

/** Body of "users/search": the users whose name holds the query. */
export const UserSearchResult = Data(Type.Array(PublicUser));
export type UserSearchResult = Static<typeof UserSearchResult>;
