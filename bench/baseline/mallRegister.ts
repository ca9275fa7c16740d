// Stands in for src/mall/register in the web baseline build.
import {AppRegistry} from 'react-native';
import {BaselineMallApp} from './BaselineApps';

AppRegistry.registerComponent('CarMall', () => BaselineMallApp);
