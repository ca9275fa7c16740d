import {AppRegistry} from 'react-native';
import {startFirstRequest} from '../bridge';
import {CarRankApp} from './CarRankApp';
import {MENU_FORM} from './menu/menuRequest';

// The provider runs each time the host runs the feature: the first tab's
// menu is asked for then, while the tabs are still being made.
AppRegistry.registerComponent('CarRank', () => {
  startFirstRequest('rankMenu', MENU_FORM);
  return CarRankApp;
});
