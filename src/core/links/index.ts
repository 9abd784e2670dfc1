export { isAppPath, openAppPath, toRouteQuery } from './appPath';
export { readQrCode, type QrCodeReading } from './qrcode';
export { followServerRedirect, type FollowOptions } from './redirect';
export { useRouteExtras, routeExtras } from './extras';
export { onApplicationDidLaunchFromLink } from './universalLink';
