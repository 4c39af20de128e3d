import type { VersionInfo } from '../../model/versionInfo';
import type { PlatformName } from '../../utils/platform';

/** What the platform's store offers: the version name and, on Android, where to download it. */
export interface Offer {
  version: string;
  url: string;
}

export function offerFor(platform: PlatformName, info: VersionInfo): Offer {
  if (platform === 'android') return { version: info.versionName ?? '', url: info.url ?? '' };
  if (platform === 'ios') return { version: info.iosVersionName ?? '', url: '' };
  return { version: '', url: '' };
}

/** Major, minor and patch; null unless the text is exactly three whole numbers. */
export function versionParts(text: string): readonly [number, number, number] | null {
  const parts = text.split('.');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [major, minor, patch] = parts.map(Number);
  return [major, minor, patch];
}

type VersionVerdict = 'unknown' | 'latest' | 'upgrade';

/** Compares part by part as numbers, so 1.2.10 is newer than 1.2.9. */
export function versionVerdict(current: string, offered: string): VersionVerdict {
  const mine = versionParts(current);
  const theirs = versionParts(offered);
  if (mine === null || theirs === null) return 'unknown';
  for (let i = 0; i < 3; i++) {
    if (mine[i] !== theirs[i]) return mine[i] > theirs[i] ? 'latest' : 'upgrade';
  }
  return 'latest';
}

export const upgradeText = (offered: string, current: string): string =>
  `检测到新版本：${offered}，当前版本：${current}，是否升级`;
