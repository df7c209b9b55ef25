import { ApiResource } from '../ApiResource';
import type { LoginResponse, Message, RegisterResponse } from '../types';

export class Auth extends ApiResource {
  login(email: string, password: string): Promise<LoginResponse> {
    return this._wrapPost('auth/login', { email, password });
  }

  /**
   * Follows a `login` answer that has no `data`; email and password must be passed again because
   * `login` stored neither.
   */
  login2fa(email: string, password: string, code: string): Promise<LoginResponse> {
    return this._wrapPost('auth/2fa', { email, password, code });
  }

  /** Revokes the key in use; with the device's unique id the device also stops receiving the user's pushes. */
  logout(uniqueId?: string): Promise<Message> {
    return this._wrapPost('auth/logout', uniqueId === undefined ? {} : { uniqueId });
  }

  forgot(email: string): Promise<Message> {
    return this._wrapPost('auth/forgot', { email });
  }

  register(
    name: string,
    email: string,
    password: string,
    passwordConfirmation: string,
    terms: boolean,
    receiveEmail = false,
  ): Promise<RegisterResponse> {
    // The two passwords are not compared here; both are sent, so a mismatch is left to the
    // service.
    return this._wrapPost('auth/register', {
      name,
      email,
      password,
      password_confirmation: passwordConfirmation,
      terms,
      receiveEmail,
    });
  }
}
