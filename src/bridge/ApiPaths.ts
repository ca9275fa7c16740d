export const ApiPaths = {
  carmallIndex: 'rn/quorvane/carmall/index',
  carmallDetail: 'rn/quorvane/carmall/detail',
  carmallDemand: 'rn/quorvane/carmall/demand',
  rankMenu: 'quorvane/rank/menu',
  rankList: 'quorvane/rank/get-list',
} as const;

export type EndpointKey = keyof typeof ApiPaths;
