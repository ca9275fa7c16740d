import {AppRegistry} from 'react-native';
import {startFirstRequest} from '../bridge';
import {CarMallApp} from './MallNavigator';
import {FIRST_PAGE_FORM} from './home/homeState';

// The provider runs each time the host runs the feature: the home's first
// page is asked for then, while the screens are still being made.
AppRegistry.registerComponent('CarMall', () => {
  startFirstRequest('carmallIndex', FIRST_PAGE_FORM, {networkFirst: true});
  return CarMallApp;
});
