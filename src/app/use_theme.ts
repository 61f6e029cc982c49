import { themeTokens } from '../common/dark_colors';
import type { DesignToken, Theme } from '../common/my_colors';
import { ThemeState } from './theme';
import { useNotifier } from './use_notifier';

/**
 * The theme the app is drawn in and its token values, for the few colours a component
 * computes itself (chart strokes, a shade that must read on the current surface).
 */
export function useTheme(): { theme: Theme; tokens: Record<DesignToken, string> } {
  const theme = useNotifier(ThemeState.instance).effective;
  return { theme, tokens: themeTokens(theme) };
}
