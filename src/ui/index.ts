export {ScreenMetrics} from './ScreenMetrics';
export {FixedPriceBadge} from './FixedPriceBadge';
export {PriceText, type PriceTextProps} from './PriceText';
export {PriceDropTag, type PriceDropTagProps} from './PriceDropTag';
export {
  LoadingOverlay,
  type LoadingOverlayProps,
  type IndicatorSize,
} from './LoadingOverlay';
export {OffShelfView, type OffShelfViewProps} from './OffShelfView';
export {TipsDialog, type TipsDialogProps} from './TipsDialog';
export {
  CityPicker,
  type CityPickerProps,
  type CityEntry,
  type ProvinceEntry,
} from './CityPicker';
export {isSameRegion, type RegionId} from './regionMatch';
export {Carousel, type CarouselProps} from './Carousel';
export {showServiceAlert} from './serviceAlert';
export {
  useReplyGuard,
  type ReplyGuard,
  type StillWanted,
} from './useReplyGuard';
export {BackIcon} from './BackIcon';
export {joinFields} from './joinFields';
export {isNewTap, oncePerTap} from './oncePerTap';
export {HeaderBackButton} from './HeaderBackButton';
export {
  FeatureBoundary,
  FEATURE_FAILED,
  withFeatureBoundary,
} from './FeatureBoundary';
