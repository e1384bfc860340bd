import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routeDef, TABS } from '../navigation/routes';
import { colors } from '../theme';
import HeaderBar, { type HeaderBarProps } from './HeaderBar';

/** What lies behind a screen's content: the page grey under cards and rows, or white. */
export type ScreenGround = 'page' | 'surface';

export interface ScreenProps {
  children?: ReactNode;
  /**
   * The bar of a screen whose route has no navigator header. Its back arrow goes back unless `onBack`
   * says otherwise; its ground runs under the status bar.
   */
  header?: HeaderBarProps;
  background?: ScreenGround;
  /**
   * For a screen with neither header: its content starts below the status bar (`pad`), or a picture at
   * its top runs under it (`under`), the screen keeping its own text clear with `useSafeAreaInsets`.
   */
  statusBar?: 'pad' | 'under';
  style?: StyleProp<ViewStyle>;
}

/** Where the route this screen shows sits: whether the navigator draws its header, whether the tab bar shows under it. */
function useRouteFrame(): { navigatorHeader: boolean; tabBar: boolean } {
  const route = useContext(NavigationRouteContext);
  const def = route ? routeDef(route.name) : undefined;
  return {
    navigatorHeader: def !== undefined && def.header.kind !== 'none',
    // The tab bar shows under the first route of each tab's stack, and takes the gesture bar's room itself.
    tabBar: route !== undefined && TABS.some((tab) => tab.routes[0].name === route.name),
  };
}

/**
 * The frame of every screen: its ground, the room of the phone's status bar at the top and of its
 * gesture bar at the bottom (unless the navigator's header or the tab bar takes it), and the screen's
 * own header bar where the navigator draws none.
 */
export default function Screen({ children, header, background = 'page', statusBar = 'pad', style }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const { navigatorHeader, tabBar } = useRouteFrame();
  const padTop = !navigatorHeader && header === undefined && statusBar === 'pad';
  return (
    <View
      testID="screen-frame"
      style={[
        styles.frame,
        background === 'surface' ? styles.surface : styles.page,
        { paddingTop: padTop ? insets.top : 0, paddingBottom: tabBar ? 0 : insets.bottom },
        style,
      ]}
    >
      {header !== undefined ? (
        <HeaderBar
          onBack={navigation?.canGoBack() ? () => navigation.goBack() : undefined}
          {...header}
          topInset={navigatorHeader ? 0 : insets.top}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { backgroundColor: colors.page },
  surface: { backgroundColor: colors.surface },
});
