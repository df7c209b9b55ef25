/*
 * Renders the switch and picker groups and checks what they report to their owner. The switch
 * tests hold `value` fixed, so they can tell reporting a change from keeping it. The picker tests
 * fire the native event on the inner control and look at the arguments that reach the callback.
 */
import { Picker } from '@react-native-picker/picker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PickerGroup } from './PickerGroup';
import { SwitchGroup } from './SwitchGroup';

describe('SwitchGroup', () => {
  it.each([true, false])(
    'starting at %s, a flip reports the new position and leaves keeping it to the owner',
    async (value) => {
      const onValueChange = jest.fn();
      await render(<SwitchGroup value={value} onValueChange={onValueChange} inputLabel="Free to play only" />);
      // Found by name because the group passes `inputLabel` on as the accessibility label.
      const toggle = screen.getByRole('switch', { name: 'Free to play only' });
      await fireEvent(toggle, 'valueChange', !value);
      expect(onValueChange).toHaveBeenCalledWith(!value);
      // The mock owner never renders again with the new value, so the switch must still hold the
      // old one.
      expect(toggle.props.value).toBe(value);
      expect(screen.getByText('Free to play only')).toBeTruthy();
    },
  );

  // Starting from false, an enabled label reports one `true`; a disabled one must report nothing,
  // hence the empty list.
  it.each([
    [false, [true]],
    [true, []],
  ])('a tap on the label flips it too (disabled: %s)', async (disabled, calls) => {
    const onValueChange = jest.fn();
    await render(
      <SwitchGroup value={false} onValueChange={onValueChange} inputLabel="I agree" switchProps={{ disabled }} />,
    );
    await fireEvent.press(screen.getByText('I agree'));
    expect(onValueChange.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});

describe('PickerGroup', () => {
  const items = [
    { label: 'Profit', value: 'profit' },
    { label: 'Return on investment', value: 'roi' },
    { label: 'Name', value: 'name' },
  ];

  it.each([
    ['roi', 1],
    ['name', 2],
  ])('choosing %s calls back with that value', async (value, index) => {
    const onValueChange = jest.fn();
    await render(
      <PickerGroup inputLabel="Order by" items={items} selectedValue="profit" onValueChange={onValueChange} />,
    );
    // The picker's event carries a value and an index; the group must hand on the value alone.
    await fireEvent(screen.UNSAFE_getByType(Picker), 'valueChange', value, index);
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith(value);
  });

  it('offers every entry and shows the selected one as chosen', async () => {
    await render(<PickerGroup inputLabel="Order by" items={items} selectedValue="roi" onValueChange={() => {}} />);
    // The drawn control: every entry, and the chosen one by its position.
    const control = screen.getByLabelText('Order by');
    expect(control.props.items.map((i: { label: string; value: string }) => [i.label, i.value])).toEqual(
      items.map((i) => [i.label, i.value]),
    );
    // Positions count from 0, so `roi`, the second entry, is 1.
    expect(control.props.selectedIndex).toBe(1);
    expect(screen.getByText('Order by')).toBeTruthy();
  });
});
