export { applyThemeMark, type ThemeChoice } from '../core/device/theme.ts';
