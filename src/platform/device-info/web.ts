import type { DescribeDevice, DeviceDescription } from './contract';

interface Brand {
  brand: string;
  version: string;
}

// Most specific first: Edge and Opera also carry "Chrome", Chrome also carries "Safari".
const USER_AGENT_BROWSERS: [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/\bOPR\/(\d+)/, 'Opera'],
  [/\bSamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/\b(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
  [/\b(?:Chrome|CriOS|HeadlessChrome)\/(\d+)/, 'Chrome'],
  [/\bVersion\/(\d+)[^ ]* (?:Mobile\/\S+ )?Safari\//, 'Safari'],
];

/** The browser's name and major version from the client hints or the user-agent text; never the text itself. */
export function browserVersion(userAgent: string, brands?: readonly Brand[]): string {
  const brand =
    brands?.find((item) => !/not.?a.?brand/i.test(item.brand) && item.brand !== 'Chromium') ??
    brands?.find((item) => item.brand === 'Chromium');
  if (brand && /^\d+/.test(brand.version)) {
    const name = brand.brand.replace(/^Google /, '').replace(/^Microsoft /, '');
    return `${name.slice(0, 40)} ${/^\d+/.exec(brand.version)![0]}`;
  }
  for (const [pattern, name] of USER_AGENT_BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) return `${name} ${match[1]}`;
  }
  return 'unknown';
}

export const describeWebDevice: DescribeDevice = (): DeviceDescription => {
  if (typeof navigator === 'undefined') return { platform: 'web', version: 'unknown' };
  const hints = (navigator as Navigator & { userAgentData?: { brands?: Brand[] } }).userAgentData;
  return { platform: 'web', version: browserVersion(navigator.userAgent ?? '', hints?.brands) };
};
