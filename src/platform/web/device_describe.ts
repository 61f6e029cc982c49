// Turns what the browser tells about itself into a device maker and name. A web page
// sees no real maker; Android browsers may name the model (user-agent client hints
// or the older user-agent text), and the maker is recognised from a few model prefixes.

export interface UaBrand {
  brand: string;
  version: string;
}

export interface UaInput {
  userAgent: string;
  /** navigator.userAgentData, where the browser has it. */
  uaData?: { platform?: string; brands?: UaBrand[] } | null;
  /** The high-entropy "model" hint, where it was given. */
  model?: string;
}

const MAKERS: [RegExp, string][] = [
  [/^(SAMSUNG|SM-|GT-|Galaxy)/i, 'Samsung'],
  [/^(Pixel|Nexus)/i, 'Google'],
  [/^(Redmi|POCO|Mi |M2\d{3}|2\d{3}[A-Z0-9]{4,})/i, 'Xiaomi'],
  [/^(CPH|OPPO)/i, 'OPPO'],
  [/^RMX/i, 'realme'],
  [/^(vivo|V2\d{3})/i, 'vivo'],
  [/^(moto|XT\d)/i, 'Motorola'],
  [/^(Infinix)/i, 'Infinix'],
  [/^(TECNO)/i, 'TECNO'],
  [/^(ONEPLUS|IN20|LE21|NE22)/i, 'OnePlus'],
  [/^(HUAWEI|ELE-|VOG-|ANE-)/i, 'HUAWEI'],
  [/^Nokia/i, 'Nokia'],
];

function platformOf(input: UaInput): string {
  const hinted = input.uaData?.platform?.trim();
  if (hinted) return hinted;
  const ua = input.userAgent;
  if (/iPhone|iPad|iPod/.test(ua)) return 'iOS';
  if (/Android/.test(ua)) return 'Android';
  if (/CrOS/.test(ua)) return 'Chrome OS';
  if (/Windows/.test(ua)) return 'Windows';
  if (/Macintosh|Mac OS X/.test(ua)) return 'macOS';
  if (/Linux/.test(ua)) return 'Linux';
  return '';
}

/** The model named in an Android user agent; "K" is the placeholder of reduced user agents. */
function modelOf(input: UaInput): string {
  const hinted = input.model?.trim();
  if (hinted) return hinted;
  const m = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(input.userAgent);
  const model = m?.[1]?.trim() ?? '';
  return model === 'K' || /^(wv|U|[a-z]{2}(-[a-z]{2})?)$/i.test(model) ? '' : model;
}

function browserOf(input: UaInput): string {
  const brands = (input.uaData?.brands ?? [])
    .map((b) => b.brand)
    .filter((b) => !/not.?a.?brand/i.test(b));
  const specific = brands.find((b) => b !== 'Chromium') ?? brands[0];
  if (specific) return specific;
  const ua = input.userAgent;
  if (/EdgA?\//.test(ua)) return 'Microsoft Edge';
  if (/SamsungBrowser\//.test(ua)) return 'Samsung Internet';
  if (/Firefox\/|FxiOS\//.test(ua)) return 'Firefox';
  if (/Chrome\/|CriOS\//.test(ua)) return 'Chrome';
  if (/Safari\//.test(ua)) return 'Safari';
  return '';
}

export function describeDevice(input: UaInput): { manufacturer: string; deviceName: string } {
  const platform = platformOf(input);
  const model = modelOf(input);
  const browser = browserOf(input);
  const apple = /^(iOS|macOS)$/.test(platform);
  const maker = apple ? 'Apple' : (MAKERS.find(([re]) => re.test(model))?.[1] ?? '');
  const manufacturer = maker || platform || 'Unknown';
  const deviceName = model || [browser, platform].filter(Boolean).join(' on ') || 'Web browser';
  return { manufacturer, deviceName };
}
