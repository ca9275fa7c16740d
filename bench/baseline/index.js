// The floor for the bundle sizes: the same two registrations on the same
// libraries as the real entry, with empty screens.
import {AppRegistry} from 'react-native';
import {BaselineMallApp, BaselineRankApp} from './BaselineApps';

AppRegistry.registerComponent('CarMall', () => BaselineMallApp);
AppRegistry.registerComponent('CarRank', () => BaselineRankApp);
