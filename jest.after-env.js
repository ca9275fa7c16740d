/* global afterEach */
// waitFor's default second is too short when every core is busy.
require('@testing-library/react-native').configure({asyncUtilTimeout: 5000});

// jest's alert stand-ins draw no box, so no "关闭" is ever pressed: each test
// starts with no service alert taken as open.
afterEach(() => {
  require('./src/ui/serviceAlert').forgetOpenAlerts();
});
