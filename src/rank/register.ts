import {AppRegistry} from 'react-native';
import {startFirstRequest} from '../bridge';
import {afterFirstReplies} from '../ui/afterFirstReplies';
import {MENU_FORM} from './menu/menuRequest';
import {firstSalesList} from './pages/firstList';

// The screens load while the first replies are on their way.
const feature = afterFirstReplies(() =>
  import('./CarRankApp').then(module => module.CarRankApp),
);

// The provider runs each time the host runs the feature: the first tab's
// menu is asked for then, before the tabs are made, and on its reply the
// first tab's list, as the tab would ask for it.
AppRegistry.registerComponent('CarRank', () => {
  startFirstRequest('rankMenu', MENU_FORM, {then: firstSalesList});
  feature.load();
  return feature.Root;
});
