import { DevSettings } from 'react-native';

test('the developer menu fails the next screen drawn once, then screens draw again', async () => {
  const addMenuItem = jest.spyOn(DevSettings, 'addMenuItem').mockImplementation(() => undefined);
  // Loaded after the spy, since the menu item is added as the module loads.
  const fault = await import('./forced-render-fault');
  const [title, arm] = addMenuItem.mock.calls.at(-1) as [string, () => void];
  expect(title).toBe('Fail the next screen drawn');
  expect(() => fault.throwForcedRenderFault('Orders')).not.toThrow();

  arm();
  let caught: unknown;
  try {
    fault.throwForcedRenderFault('Orders');
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(fault.ForcedRenderFault);
  fault.disarmForcedRenderFault(caught);
  expect(() => fault.throwForcedRenderFault('Orders')).not.toThrow();
});
