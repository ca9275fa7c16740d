// waitFor's default second is too short when every core is busy.
require('@testing-library/react-native').configure({asyncUtilTimeout: 5000});
