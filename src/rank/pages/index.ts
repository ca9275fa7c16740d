export {
  SalesRankPage,
  QualityRankPage,
  PriceCutRankPage,
  NewLaunchRankPage,
  BrandRankPage,
} from './RankPages';
