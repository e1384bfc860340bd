import type { AccessibilityActionEvent } from 'react-native';

/**
 * What a refreshable scroll view tells assistive technology: it is busy while refreshing, and it
 * offers "刷新" as an action, since a pull is no gesture a screen reader user can make.
 */
export function refreshAccessibility(refreshing: boolean, onRefresh: () => void) {
  return {
    'aria-busy': refreshing,
    accessibilityActions: [{ name: 'refresh', label: '刷新' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'refresh') onRefresh();
    },
  };
}
