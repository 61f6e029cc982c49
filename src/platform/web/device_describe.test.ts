/*
 * Checks how browser hints and user-agent text become a maker and a device name. Each row of the
 * table gives a case title, the input and the two expected strings, and one shared body runs them
 * all. Hints win where they hold text; otherwise the user agent is parsed, and the last rows reach
 * the fixed fallback names.
 */
import { describeDevice, type UaInput } from './device_describe';

/**
 * Matches the filter for placeholder brands, so it must never show up in a device name.
 */
const GREASE = { brand: 'Not.A/Brand', version: '99' };
/**
 * Used as the browser name only when no more specific brand is left beside it, as in the Linux
 * row.
 */
const CHROMIUM = { brand: 'Chromium', version: '125' };

describe('describeDevice', () => {
  // Several rows depend on the order of the checks: the iPhone text also contains "Mac OS X",
  // Android texts contain "Linux", and the Edge text contains "Chrome/". For "Android 11; Redmi
  // Note 9 Pro Build/...", the model stops before " Build/", and its prefix gives Xiaomi. A model
  // of "K" counts as none, so the name becomes "Chrome on Android".
  it.each<[string, UaInput, string, string]>([
    [
      'reduced Android user agent without hints',
      {
        userAgent:
          'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
      },
      'Android',
      'Chrome on Android',
    ],
    [
      'client hints with the model',
      {
        userAgent:
          'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
        uaData: {
          platform: 'Android',
          brands: [GREASE, CHROMIUM, { brand: 'Google Chrome', version: '125' }],
        },
        model: 'SM-A546E',
      },
      'Samsung',
      'SM-A546E',
    ],
    [
      'client hints without a model name the browser brand',
      { userAgent: 'x', uaData: { platform: 'Linux', brands: [GREASE, CHROMIUM] }, model: '' },
      'Linux',
      'Chromium on Linux',
    ],
    [
      'model and build in an older web view user agent',
      {
        userAgent:
          'Mozilla/5.0 (Linux; Android 11; Redmi Note 9 Pro Build/RKQ1.200826.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/90.0 Mobile Safari/537.36',
      },
      'Xiaomi',
      'Redmi Note 9 Pro',
    ],
    [
      'Pixel',
      {
        userAgent:
          'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36',
      },
      'Google',
      'Pixel 7',
    ],
    [
      'Samsung Internet',
      {
        userAgent:
          'Mozilla/5.0 (Linux; Android 14; SAMSUNG SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36',
      },
      'Samsung',
      'SAMSUNG SM-S918B',
    ],
    [
      'unknown maker keeps the platform',
      {
        userAgent:
          'Mozilla/5.0 (Linux; Android 12; ZX-1000 Build/SP1A) AppleWebKit/537.36 Chrome/110.0 Mobile Safari/537.36',
      },
      'Android',
      'ZX-1000',
    ],
    [
      'iPhone Safari',
      {
        userAgent:
          'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      },
      'Apple',
      'Safari on iOS',
    ],
    [
      'Edge on Windows',
      {
        userAgent:
          'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0',
      },
      'Windows',
      'Microsoft Edge on Windows',
    ],
    [
      'Firefox on Linux',
      { userAgent: 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0' },
      'Linux',
      'Firefox on Linux',
    ],
    [
      'only grease hints fall back to the text',
      {
        userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) Version/17.5 Safari/605.1.15',
        uaData: { platform: ' ', brands: [GREASE] },
      },
      'Apple',
      'Safari on macOS',
    ],
    ['nothing known', { userAgent: '' }, 'Unknown', 'Web browser'],
    ['no hints object at all', { userAgent: 'curl/8.0', uaData: null }, 'Unknown', 'Web browser'],
  ])('%s', (_case, input, manufacturer, deviceName) => {
    // Both fields are compared together, since a model can set the name while the maker falls back
    // to the platform, as ZX-1000 does with Android.
    expect(describeDevice(input)).toEqual({ manufacturer, deviceName });
  });
});
