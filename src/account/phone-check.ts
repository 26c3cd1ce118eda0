import type { RegionInfo } from './user-records';

/** "0086" → "+86": every "00" becomes "+". */
export function formatRegionCode(regionCode: string): string {
  return regionCode.replaceAll('00', '+');
}

/** Used when a region came without a usable pattern: a plain run of digits of a phone number's length. */
const ANY_PHONE = /^[0-9]{5,15}$/;

function patternOf(region: RegionInfo): RegExp {
  if (!region.regular) return ANY_PHONE;
  try {
    return new RegExp(region.regular);
  } catch {
    return ANY_PHONE;
  }
}

/** A number is accepted when present and the region's pattern finds a match in it. */
export function isPhoneAccepted(phone: string | null | undefined, region: RegionInfo): boolean {
  return !!phone && patternOf(region).test(phone);
}

export const PHONE_MESSAGE = '请输入正确的手机号';

/** Hides the on-screen keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
