import type { RegionInfo } from './user-records';

/** "0086" → "+86": the international prefix "00" at the start becomes "+", other zeros stay. */
export function formatRegionCode(regionCode: string): string {
  return regionCode.startsWith('00') ? `+${regionCode.slice(2)}` : regionCode;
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
