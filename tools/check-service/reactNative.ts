/**
 * What the bridge, the request code and the reply readers take from
 * react-native, for Node. The command puts its host module into
 * `NativeModules` and listens to `Alert.alert`, so the features' own code
 * finds the host and raises its alerts as on a phone.
 */
export const NativeModules: Record<string, unknown> = {};

export const Platform = {OS: 'ios'};

// The service alert asks whether the app is in the foreground.
export const AppState = {currentState: 'active'};

export const DeviceEventEmitter = {
  addListener: () => ({remove: () => {}}),
};

export const Alert = {
  alert: (
    _title: string,
    _message?: string,
    _buttons?: unknown[],
    _options?: unknown,
  ) => {},
};
