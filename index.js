import {AppRegistry} from 'react-native';
import {CarMallApp} from './src/mall';

AppRegistry.registerComponent('CarMall', () => CarMallApp);
