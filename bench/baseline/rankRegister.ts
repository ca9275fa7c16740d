// Stands in for src/rank/register in the web baseline build.
import {AppRegistry} from 'react-native';
import {BaselineRankApp} from './BaselineApps';

AppRegistry.registerComponent('CarRank', () => BaselineRankApp);
