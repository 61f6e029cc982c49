// What every screen but the first one relies on, set up once before any of them renders:
// antd-mobile's imperative render bound to React 19 roots (Toast, Dialog), and Luxon's
// default locale (the shell's is English, United States; screens ask for "id" explicitly).
// Loaded after the first screen, so neither library is part of the first-load script.
import { Settings } from 'luxon';
import { installAntdRender } from './antd_render';

installAntdRender();
Settings.defaultLocale = 'en-US';

export { Toast } from 'antd-mobile';
