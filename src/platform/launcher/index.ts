export { canLaunchUrl, launchUrl } from './url_launcher.ts';
