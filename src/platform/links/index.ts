export {
  DynamicLinks,
  DynamicLinksError,
  buildShortLink,
  deepLinkOf,
  getDynamicLinks,
  getInitialLink,
  onLink,
  type DeepLinkTarget,
  type LinkHost,
  type PendingDynamicLinkData,
  type ShortLinkResult,
  type SocialMetaTagParameters,
} from './dynamic_links.ts';
