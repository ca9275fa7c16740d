// The floor for the bundle sizes: the same registrations on the same
// libraries as the real entry, with empty screens.
import {AppRegistry} from 'react-native';
import {
  BaselineHelloApp,
  BaselineMallApp,
  BaselineRankApp,
} from './BaselineApps';

AppRegistry.registerComponent('CarMall', () => BaselineMallApp);
AppRegistry.registerComponent('CarRank', () => BaselineRankApp);
AppRegistry.registerComponent('HelloWorld', () => BaselineHelloApp);
