import { openableUrl } from '../ui/url-policy';

/** Opens an address outside the app (the system browser); only web addresses pass. */
export function openOutside(address: string | null | undefined): boolean {
  const href = openableUrl(address);
  if (!href) return false;
  window.open(href, '_blank', 'noopener,noreferrer');
  return true;
}
