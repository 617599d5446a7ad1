export { BackArrow, backArrowGlyph, ForwardChevron, forwardChevronGlyph } from './arrows.tsx';
export { HeaderBand, type HeaderBandProps } from './header-band.tsx';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './button.tsx';
export { PageShell, type PageShellProps } from './page-shell.tsx';
export {
  DataScreen,
  isEmptyData,
  QueryState,
  type DataScreenProps,
  type QueryStateProps,
} from './query-state.tsx';
export {
  EmptyState,
  ErrorState,
  LoadingState,
  type EmptyStateProps,
  type ErrorStateProps,
} from './states.tsx';
export { Icon, type IconProps } from './icon.tsx';
export { isSavedCopy, SavedCopyNote, type SavedCopyRead } from './saved-copy-note.tsx';
export { showKeptValue } from './kept-value.ts';
export { Switch, type SwitchProps } from './switch.tsx';
export { ScrollToTopOnNavigate } from './scroll-to-top.tsx';
export { AfterFirstDraw } from './after-first-draw.tsx';
export { nextTask } from './next-task.ts';
