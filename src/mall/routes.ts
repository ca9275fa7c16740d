export type MallStackParams = {
  Home: undefined;
  /** `city`: the home's current region id, the detail's first region. */
  MallDetail: {model_id: number | string; city: number};
  /** `title`: the header's first title; the page replaces it as it loads. */
  WebViewScreen: {uri: string; title: string};
};
