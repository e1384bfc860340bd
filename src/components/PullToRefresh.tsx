import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../theme';

/**
 * Pull to refresh for a scroll view or list. On Android and iOS the platform's own control does the
 * work: pass `refreshControlFor(...)` as the scrollable's `refreshControl` and wrap it in a
 * `PullFrame`, which here adds nothing. The web version (PullToRefresh.web.tsx) draws its own.
 */
export function refreshControlFor(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> | undefined {
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.tint]} tintColor={colors.tint} />
  );
}

export interface PullFrameProps {
  /** Whether the refresh indicator shows. */
  refreshing: boolean;
  /** Runs when the user pulls far enough down at the top of the content. */
  onRefresh: () => void;
  /** Whether the wrapped scrollable is scrolled to its very top (a pull only starts there). */
  atTop: () => boolean;
  children: ReactNode;
}

export function PullFrame({ children }: PullFrameProps) {
  return <>{children}</>;
}
