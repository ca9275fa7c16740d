// The embedded page view: react-native-webview on phones, an iframe on the
// web (PageView.web.tsx). Both implement PageView.types.ts.
import type {ComponentProps} from 'react';
import {WebView} from 'react-native-webview';
import type {PageViewComponent, PageViewProps} from './PageView.types';

export type {PageNavigation, PageViewProps} from './PageView.types';
export const PageView: PageViewComponent = WebView;

// Component assignment checks props loosely: hold every prop of the contract
// against what WebView takes, as it takes it.
type Holds<T extends true> = T;
export type PageViewHoldsOnPhones = Holds<
  PageViewProps extends ComponentProps<typeof WebView> ? true : false
>;
