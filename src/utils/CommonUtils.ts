const EMAIL = new RegExp("^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\\.[a-zA-Z0-9-]+)*$", 'i');

const FILE_STORE = 'api/file-store';

/** The whole text must be an address; callers trim it first. */
function checkEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The stored image address served as a 200-pixel-high thumbnail. */
function getThumbImageUrl(address: string): string {
  if (!address || !address.includes(FILE_STORE)) return address;
  return `${address.replace(FILE_STORE, 'images')}?size=0x200`;
}

/** "yyyy-MM-dd" without its year, for a chart's horizontal axis. */
function getChartBottomTime(date: string): string {
  return date.length < 5 ? '' : date.substring(5);
}

export const CommonUtils = { checkEmail, getThumbImageUrl, getChartBottomTime } as const;
