import { customerPortalUrl } from '../../build_settings.ts';

/** The portal's domain name as the texts show it, lower case ("eloverblik.dk"). */
export function customerPortalDomain(url: string = customerPortalUrl()): string {
  try {
    return new URL(url).hostname.replace(/^www\./, '').toLowerCase();
  } catch {
    return url.toLowerCase();
  }
}

/** The domain with a capital first letter, for titles. */
export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Opens the portal in the browser, outside the app; whether it opened is not examined. */
export function openCustomerPortal(): void {
  window.open(customerPortalUrl(), '_blank', 'noopener,noreferrer');
}
