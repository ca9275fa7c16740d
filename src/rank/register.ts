import type {ComponentType} from 'react';
import {AppRegistry} from 'react-native';
import {startFirstRequest} from '../bridge';
import {withFirstRequests} from '../ui/withFirstRequests';
import {withFeatureBoundary} from '../ui/FeatureBoundary';
import {CarRankApp} from './CarRankApp';
import {MENU_FORM} from './menu/menuRequest';
import {firstSalesList} from './pages/firstList';

// A drawing fault shows a plain error screen instead of ending the host;
// the first frame has the header and the first tab's loading state. Made on
// the first run, so that a bundle run for another feature never starts the
// tabs.
let BoundedRank: ComponentType | undefined;

// The provider runs each time the host runs the feature: the first tab's
// menu is asked for then, while the tabs are still being made, and on its
// reply the first tab's list, as the tab would ask for it.
AppRegistry.registerComponent('CarRank', () => {
  startFirstRequest('rankMenu', MENU_FORM, {then: firstSalesList});
  BoundedRank ??= withFeatureBoundary(withFirstRequests(CarRankApp));
  return BoundedRank;
});
