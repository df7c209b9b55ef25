/*
 * Checks that list definitions fetch from the right service operation and cope with odd answers
 * and unknown names. A proxy client stands in for the service: it accepts whatever group and
 * method a fetch names, logs the pair and resolves to preset rows, so the tests compare logged
 * names instead of stubbing each endpoint.
 */
import type { TallyvaneClient } from 'tallyvane-api';

import { getListDefinition } from './listDefinitions';
import { LIST_KEYS, LIST_TABLE } from './listTable';

/** A client whose every operation records its group and name and answers the given rows. */
function recordingClient(rows: unknown = []) {
  const calls: string[] = [];
  // Reading a property returns a function; the name is logged only when that function is called,
  // before the promise is returned.
  const group = (name: string) =>
    new Proxy({}, { get: (_t, method) => () => (calls.push(`${name}.${String(method)}`), Promise.resolve(rows)) });
  const client = new Proxy({}, { get: (_t, name) => group(String(name)) }) as unknown as TallyvaneClient;
  return { client, calls };
}

describe('list definitions', () => {
  // Tables of one row type (plank making and magic tablets) would still compile with each other's fetch.
  it('fetches every table from an operation of its own, one call each', async () => {
    const seen = await Promise.all(
      LIST_KEYS.map(async (key) => {
        // A client per key keeps the logs apart, since the fetches run side by side.
        const { client, calls } = recordingClient();
        await LIST_TABLE[key].fetch(client);
        return calls;
      }),
    );
    expect(seen.every((calls) => calls.length === 1)).toBe(true);
    // Two lists sharing an operation would make the set smaller than the key list.
    expect(new Set(seen.flat()).size).toBe(LIST_KEYS.length);
    expect(seen[LIST_KEYS.indexOf('PlankMakingScreen')]).toEqual(['PlankMaking.getItems']);
    expect(seen[LIST_KEYS.indexOf('MakePotionsScreen')]).toEqual(['Herblore.getMakePotions']);
  });

  it.each<[string, unknown, unknown[]]>([
    ['hands back the rows', [{ itemId: 1, name: 'Guam leaf' }], [{ itemId: 1, name: 'Guam leaf' }]],
    ['shows an answer that is no list as no rows', { message: 'odd' }, []],
  ])('%s', async (_case, answer, rows) => {
    const { client } = recordingClient(answer);
    await expect(getListDefinition('MakePotionsScreen')!.fetchData(client)).resolves.toEqual(rows);
  });

  it('is absent for names that are not lists, so those routes open by name', () => {
    expect(getListDefinition('DashboardScreen')).toBeUndefined();
    expect(getListDefinition('PlankMakingScreen')).toMatchObject({
      listTitle: 'Plank Making',
      filterName: 'plankMaking',
    });
  });
});
