import {AppRegistry} from 'react-native';
import {startFirstRequest} from '../bridge';
import {afterFirstReplies} from '../ui/afterFirstReplies';
import {CarMallApp} from './MallNavigator';
import {FIRST_PAGE_FORM} from './home/homeState';

const App = afterFirstReplies(CarMallApp);

// The provider runs each time the host runs the feature: the home's first
// page is asked for then, while the screens are still being made.
AppRegistry.registerComponent('CarMall', () => {
  startFirstRequest('carmallIndex', FIRST_PAGE_FORM, {networkFirst: true});
  return App;
});
