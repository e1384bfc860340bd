/*
 * Builds the navigation tree of the app: a root stack that moves between the start-up gate, the
 * tabs and the sign-in stack, with a native stack of its own inside each tab. The route tables
 * drive it: stackScreens turns each definition into a screen whose component comes from screenFor
 * and whose header comes from headerOptions. Navigators and tab components are created once, as
 * the module loads, because a component type created during a render would remount its screens and
 * drop their history. The container fills navigationRef, through which code that has no navigation
 * prop can move around the same tree.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DefaultTheme,
  getFocusedRouteNameFromRoute,
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton, HEADER_INSET } from '../components/HeaderBar';
import Icon from '../components/Icon';
import Text from '../components/Text';
import { navigationRef, openRoute } from '../navigation/open';
import { paramValue, readText } from '../navigation/params';
import {
  AUTH_ROUTES,
  ROOT_KEYS,
  tabKey,
  TABS,
  type RouteDef,
  type RouteName,
  type TabName,
} from '../navigation/routes';
import { BAR_TEXT_MAX_SCALE, colors, dp, drawnFontScale, lineHeight, touchTarget } from '../theme';
import AuthLoading from './AuthLoading';
import { screenFor } from './registry';

const Root = createNativeStackNavigator();
const AuthStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * One stack navigator per tab, keyed by the tab's name, so each tab keeps a history apart from the
 * others.
 */
const stacks = Object.fromEntries(TABS.map((tab) => [tab.name, createNativeStackNavigator()]));

/**
 * The callback form of screen options: the title may depend on the route's parameters, and the
 * header's buttons need the navigation object of their own screen.
 */
type RouteOptions = (props: {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
}) => NativeStackNavigationOptions;

/** The header's title text for routes that take it from the `title` parameter. */
function titleParam(params: unknown): string {
  // Without a readable title this gives an empty string, not undefined: React Navigation would
  // show the route's name for an undefined title.
  return readText(paramValue(params, 'title')) ?? '';
}

/** Each tab's two pictures: drawn in grey while another tab is selected, filled in green while it is. */
const TAB_PICTURES: Record<TabName, { normal: ImageSourcePropType; selected: ImageSourcePropType }> = {
  Home: {
    normal: require('../../assets/tab_home_normal.png'),
    selected: require('../../assets/tab_home_selected.png'),
  },
  news: {
    normal: require('../../assets/tab_news_normal.png'),
    selected: require('../../assets/tab_news_selected.png'),
  },
  My: { normal: require('../../assets/tab_my_normal.png'), selected: require('../../assets/tab_my_selected.png') },
};

/**
 * An empty box 32 wide that takes the header's right side on routes with no control there,
 * opposite the back arrow.
 */
const keepCentred = () => <View style={styles.headerSide} />;

function SearchIcon({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="搜索" style={styles.searchIcon}>
      <Icon name="search" size={dp(56)} color={colors.text} />
    </Pressable>
  );
}

/** The header's title, centred in normal weight (a text of our own, so it reads as a heading). */
function HeaderTitle({ children }: { children: string }) {
  return (
    <Text preset="headerTitle" numberOfLines={1} maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * Maps a route's header kind to its options. The definition is fixed per route, but the returned
 * callback reads route.params each time React Navigation calls it, so a title changed with
 * setParams reaches the header.
 */
function headerOptions(def: RouteDef<RouteName>): RouteOptions {
  const header = def.header;
  return ({ route, navigation }) => {
    if (header.kind === 'none') return { headerShown: false };
    const common: NativeStackNavigationOptions = {
      headerShown: true,
      headerTitleAlign: 'center',
      headerTitle: HeaderTitle,
      headerTintColor: colors.text,
      headerShadowVisible: true,
      // The kit's back arrow, announced as "返回", whenever a route lies below.
      headerLeft: ({ canGoBack }) =>
        canGoBack ? (
          <View style={styles.headerBack}>
            <BackButton onPress={() => navigation.goBack()} color={colors.text} />
          </View>
        ) : null,
    };
    // This kind leaves before headerRight is set, so its header gets neither a control nor the
    // empty box.
    if (header.kind === 'centred') return { ...common, title: header.title };
    const title = header.kind === 'fromParam' ? titleParam(route.params) : header.title;
    let headerRight: NativeStackNavigationOptions['headerRight'] = keepCentred;
    // Only the standard kind carries a right-hand control. An object names the route its search
    // icon opens, 'leaveList' gives the text button, and anything else leaves keepCentred in
    // place.
    const right = header.kind === 'standard' ? header.right : undefined;
    if (typeof right === 'object') {
      headerRight = () => <SearchIcon onPress={() => openRoute(navigation, right.search)} />;
    } else if (right === 'leaveList') {
      headerRight = () => (
        <Pressable onPress={() => openRoute(navigation, 'LeaveList')} hitSlop={8} accessibilityRole="button">
          <Text preset="emphasis" style={styles.leaveList}>
            请假记录
          </Text>
        </Pressable>
      );
    }
    return { ...common, title, headerRight };
  };
}

/**
 * Returns an array of Screen elements and is called as a function, not rendered as a component,
 * because a navigator accepts only screens, groups and fragments as children. The Stack passed in
 * must be the one whose Navigator encloses the result, and route names must be unique within it.
 */
function stackScreens(Stack: ReturnType<typeof createNativeStackNavigator>, routes: readonly RouteDef<RouteName>[]) {
  return routes.map((def) => (
    <Stack.Screen key={def.name} name={def.name} component={screenFor(def.name)} options={headerOptions(def)} />
  ));
}

function AuthNavigator() {
  return (
    <AuthStack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      {stackScreens(AuthStack, AUTH_ROUTES)}
    </AuthStack.Navigator>
  );
}

/**
 * TabsNavigator looks these components up instead of creating them, so its own re-render, after a
 * font size change for example, keeps every tab's stack mounted.
 */
const tabStackComponents = Object.fromEntries(
  TABS.map((tab) => {
    const Stack = stacks[tab.name];
    function TabStack() {
      return (
        <Stack.Navigator initialRouteName={tab.routes[0].name} screenOptions={{ contentStyle: styles.content }}>
          {stackScreens(Stack, tab.routes)}
        </Stack.Navigator>
      );
    }
    TabStack.displayName = `${tab.name}Stack`;
    return [tab.name, TabStack];
  }),
);

/** The tab bar shows only while the tab's stack is at its first route. */
export function tabBarVisible(route: RouteProp<ParamListBase>, firstRoute: string): boolean {
  // The nested stack has no state until it has rendered; the fallback to firstRoute lets the bar
  // show from the start. With Set open above My in the My tab, focused is 'Set', which differs
  // from 'My', so the bar hides.
  const focused = getFocusedRouteNameFromRoute(route) ?? firstRoute;
  return focused === firstRoute;
}

function TabsNavigator() {
  const insets = useSafeAreaInsets();
  // The bar cannot grow with the page: its labels stop growing at the large font size, and the bar
  // takes the height of their lines at that size.
  const labelScale = Math.min(
    BAR_TEXT_MAX_SCALE,
    Math.max(useWindowDimensions().fontScale || 1, drawnFontScale(BAR_TEXT_MAX_SCALE)),
  );
  // Only the part of the label's line beyond scale 1 is added. With a line height of 16 and a
  // scale of 1.3 that is 4.8, rounded up to 5, so the bar is 63 high plus the bottom inset.
  const tabBar = { height: TAB_BAR_HEIGHT + Math.ceil(lineHeight.tabLabel * (labelScale - 1)) + insets.bottom };
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.tint,
        tabBarInactiveTintColor: colors.textDim,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tabKey(tab.name)}
          component={tabStackComponents[tab.name]}
          options={({ route }) => ({
            title: tab.title,
            // Drawn by our own Text so that the label stops growing at the same scale the bar's
            // height is computed for; color arrives as the active or inactive tint.
            tabBarLabel: ({ color }) => (
              <Text preset="tabLabel" style={{ color }} numberOfLines={1} maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}>
                {tab.title}
              </Text>
            ),
            // The pictures carry their own colours, so selection swaps the file and the tints
            // above affect only the label.
            tabBarIcon: ({ focused }) => (
              <Image
                source={TAB_PICTURES[tab.name][focused ? 'selected' : 'normal']}
                style={styles.tabIcon}
                accessibilityIgnoresInvertColors
              />
            ),
            tabBarStyle: tabBarVisible(route, tab.routes[0].name) ? tabBar : { display: 'none' },
          })}
        />
      ))}
    </Tabs.Navigator>
  );
}

// Room for the 40-unit icon and a 12-point label under it.
const TAB_BAR_HEIGHT = 58;

/**
 * The inner spread is needed because overriding colors replaces the whole object: without it the
 * theme would lose its text, card and border colours.
 */
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: colors.tint, background: colors.page } };

/**
 * Starts on the start-up gate, and the root switches without animation. The formatter ignores the
 * current screen, so a browser tab keeps one title throughout.
 */
export default function Navigator() {
  return (
    <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => 'Halvenor' }}>
      <Root.Navigator
        initialRouteName={ROOT_KEYS.AuthLoading}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Root.Screen name={ROOT_KEYS.AuthLoading} component={AuthLoading} />
        <Root.Screen name={ROOT_KEYS.Home} component={TabsNavigator} />
        <Root.Screen name={ROOT_KEYS.Auth} component={AuthNavigator} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

/**
 * The dp calls here run once, when the module loads, unlike the icon size in SearchIcon, which is
 * worked out at each render.
 */
const styles = StyleSheet.create({
  headerSide: { width: 32, alignItems: 'flex-end', justifyContent: 'center' },
  // The phone's header insets its left control itself; the web's starts it at the edge.
  headerBack: { marginLeft: Platform.OS === 'web' ? HEADER_INSET : 0 },
  // The icon stays where it was drawn; its target reaches a little further out.
  searchIcon: {
    marginRight: dp(18),
    minWidth: touchTarget.comfortable,
    minHeight: touchTarget.comfortable,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leaveList: { marginRight: dp(20) },
  content: { backgroundColor: colors.page },
  tabIcon: { width: dp(40), height: dp(40) },
});
