import {AppRegistry} from 'react-native';
import {startFirstRequest} from '../bridge';
import {withFirstRequests} from '../ui/withFirstRequests';
import {withFeatureBoundary} from '../ui/FeatureBoundary';
import {CarMallApp} from './MallNavigator';
import {FIRST_PAGE_FORM} from './home/homeState';

// A drawing fault shows a plain error screen instead of ending the host;
// the first frame has the header and the loading overlay.
const BoundedMall = withFeatureBoundary(withFirstRequests(CarMallApp));

// The provider runs each time the host runs the feature: the home's first
// page is asked for then, while the screens are still being made.
AppRegistry.registerComponent('CarMall', () => {
  startFirstRequest('carmallIndex', FIRST_PAGE_FORM, {networkFirst: true});
  return BoundedMall;
});
