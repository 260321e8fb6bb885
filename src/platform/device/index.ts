export { deviceInfoFromUserAgent, getDeviceInfo, type DeviceInfo } from './device_info.ts';
export {
  notificationPermission,
  openNotificationSettings,
  type NotificationPermissionState,
} from './notification_settings.ts';
export { getPackageInfo, readPackageInfo, type BuildEnv, type PackageInfo } from './package_info.ts';
export { currentPlatform, platformFromUserAgent, type TargetPlatform } from './platform.ts';
