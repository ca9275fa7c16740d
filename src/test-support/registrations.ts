import {AppRegistry, type ComponentProvider} from 'react-native';

/**
 * What each feature's registration hands the host, keyed by its name: the
 * two register modules are loaded with `registerComponent` caught. Call it
 * in a `beforeAll`; the modules are loaded once per file.
 */
export function captureRegistrations(): Map<string, ComponentProvider> {
  const providers = new Map<string, ComponentProvider>();
  const spy = jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((key, provider) => {
      providers.set(key, provider);
      return key;
    });
  require('../mall/register');
  require('../rank/register');
  spy.mockRestore();
  return providers;
}
