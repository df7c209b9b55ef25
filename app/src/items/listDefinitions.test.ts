import { createClient } from 'tallyvane-api';
import { serveWithFakeClient } from './__fixtures__/fakeClient';
import { getListDefinition } from './listDefinitions';
import { LIST_KEYS, LIST_TABLE } from './listTable';

describe('list definitions', () => {
  // A fetch naming an operation the client does not have would only fail once the list is opened.
  it.each(LIST_KEYS)('%s fetches with an operation of the service client', (key) => {
    const client = createClient(null, { baseURL: 'http://127.0.0.1:9/api/' }) as unknown as Record<
      string,
      Record<string, unknown>
    >;
    const { group, method } = LIST_TABLE[key].fetch;
    expect(typeof client[group]?.[method]).toBe('function');
  });

  it('calls the operation by name and hands back its rows', async () => {
    const rows = [{ itemId: 1, name: 'Guam leaf' }];
    const getMakePotions = jest.fn(() => Promise.resolve(rows));
    serveWithFakeClient({ Herblore: { getMakePotions } });
    await expect(getListDefinition('MakePotionsScreen')!.fetchData()).resolves.toBe(rows);
    expect(getMakePotions).toHaveBeenCalledWith();
  });

  it('is absent for names that are not lists, so those routes open by name', () => {
    expect(getListDefinition('DashboardScreen')).toBeUndefined();
    expect(getListDefinition('PlankMakingScreen')).toMatchObject({
      listTitle: 'Plank Making',
      filterName: 'plankMaking',
    });
  });
});
