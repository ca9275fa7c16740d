import {AppRegistry} from 'react-native';
import {CarMallApp} from './src/mall';
import {CarRankApp} from './src/rank';

AppRegistry.registerComponent('CarMall', () => CarMallApp);
AppRegistry.registerComponent('CarRank', () => CarRankApp);
