// The native ad card's views: a chunk of their own, fetched once the splash picture is up.
export { NativeAdSlot } from './NativeAdSlot';
export { NativeAdView } from './NativeAdView';
