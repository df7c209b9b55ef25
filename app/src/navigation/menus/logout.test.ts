/*
 * Checks that signing out revokes the key before deleting the login, that a failed revocation does
 * not stop it, and that a failed delete does.
 */
import type { AuthPort } from '../../services';

import { _logoutAsync } from './logout';

const auth = (deleteUserData: () => Promise<unknown>) =>
  ({ deleteUserData }) as Pick<AuthPort, 'deleteUserData'> as AuthPort;

describe('sign-out', () => {
  it.each([
    ['the key is revoked', () => Promise.resolve({ message: 'success' })],
    ['the service cannot be reached', () => Promise.reject(new Error('Network Error'))],
    [
      'the client throws at once',
      () => {
        throw new Error('no client');
      },
    ],
  ])('deletes the login and shows the sign-in screens when %s', async (_name, revoke) => {
    const dispatch = jest.fn();
    // Both fakes push here, so the assertion proves the sequence as well as that each ran exactly
    // once.
    const order: string[] = [];
    const revokeKey = jest.fn(async () => {
      order.push('revoke');
      return revoke();
    });
    await _logoutAsync(
      dispatch,
      auth(async () => order.push('delete')),
      revokeKey,
    );
    expect(order).toEqual(['revoke', 'delete']);
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ routeName: 'AuthStack' }));
  });

  it('stays in the app when the stored login cannot be deleted', async () => {
    const dispatch = jest.fn();
    // No revokeKey is passed, so the default resolves and the delete is the only step that fails.
    await _logoutAsync(
      dispatch,
      auth(() => Promise.reject(new Error('locked'))),
    );
    expect(dispatch).not.toHaveBeenCalled();
  });
});
