import { useRef } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

import { PullFrame, refreshControlFor } from './PullToRefresh';
import { refreshAccessibility } from './refreshAccessibility';

export interface RefreshScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** Whether the refresh indicator shows. */
  refreshing: boolean;
  /** Pull to refresh. */
  onRefresh: () => void;
}

/**
 * A vertical scroll view with pull to refresh: the platform's refresh control on the phone, our own
 * pull frame in the browser (which needs to know whether the content is at its top), and the same
 * refresh as an accessibility action.
 */
export default function RefreshScrollView({
  refreshing,
  onRefresh,
  onScroll,
  testID,
  ...rest
}: RefreshScrollViewProps) {
  const offset = useRef(0);
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };
  return (
    <PullFrame refreshing={refreshing} onRefresh={onRefresh} atTop={() => offset.current <= 0}>
      <ScrollView
        scrollEventThrottle={32}
        {...rest}
        {...refreshAccessibility(refreshing, onRefresh)}
        testID={testID}
        onScroll={scrolled}
        refreshControl={refreshControlFor(refreshing, onRefresh)}
      />
    </PullFrame>
  );
}
