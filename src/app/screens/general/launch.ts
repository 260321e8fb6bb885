import { canLaunchUrl, launchUrl } from '../../../platform/launcher/index.ts';

/** Opens an outside address; one the launcher refuses fails with "Could not launch " and the address. */
export async function launchOutsideUrl(url: string): Promise<void> {
  if (!(await canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
  await launchUrl(url);
}
