// What every screen but the first one relies on, set up once before any of them renders:
// antd-mobile's imperative render bound to React 19 roots (Toast, Dialog), and Luxon's
// default locale (the shell's is English, United States; screens ask for "id" explicitly),
// and the theme's state (antd-mobile's dark attribute, the student's choice).
// Loaded after the first screen, so none of it is part of the first-load script.
import { Settings } from 'luxon';
import { installAntdRender } from './antd_render';
import { startTheme } from './theme';

installAntdRender();
Settings.defaultLocale = 'en-US';
startTheme();

export { Toast } from 'antd-mobile';
