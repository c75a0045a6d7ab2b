// The bottom tab bar: three tabs, each an icon above its label, laid over the tab screens. It
// reports its height to the navigator, so a tab screen reads it with useBottomTabBarHeight().
import { useContext, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomTabBarHeightCallbackContext, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useT, type TxKeyPath } from '../i18n';
import { colors, layout, spacing, typography } from '../theme/tokens';
import { HomeIcon, MineIcon, VideoIcon, type TabIconProps } from '../theme/icons';
import { afterFirstContent } from '../platform/afterPaint';
import { loadAxios } from '../services/lazyAxios';
import HomeScreen from '../screens/home/HomeScreen';
import { sideDrawer } from '../screens/home/drawerOnDemand';
import { tabOnDemand } from './onDemand';
import type { MainTabParamList } from './types';

// The Video and Mine tabs' code and Home's side drawer are not part of the start: they are fetched
// once the Home tab's first page of templates has been painted and the page is at rest, so that
// they neither hold up that page nor make a tab or the drawer wait when it is first shown.
const video = tabOnDemand(() => import('../screens/video/VideoScreen'));
const mine = tabOnDemand(() => import('../screens/mine/MineScreen'));
void afterFirstContent().then(() => {
  video.preload();
  mine.preload();
  sideDrawer.preload();
});

// The Home tab asks for its templates as it mounts; with the HTTP client's code already run by
// then, that request leaves at once instead of after the frames the first drawing sets off. A
// failure is left to the request, which loads the client again.
void loadAxios().catch(() => {});

/**
 * Made once at module level, so the tabs keep their state when TabNavigator draws again.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Draws the look alone; the press and the accessibility label belong to the Pressable around it in
 * TabBar. The label is held to one line, so a long translation is cut with an ellipsis instead of
 * outgrowing the fixed bar height.
 */
export function TabItem({ active, label, Icon }: { active: boolean; label: string; Icon: ComponentType<TabIconProps> }) {
  return (
    <View style={styles.item} testID={active ? 'tab-item-active' : 'tab-item'}>
      <Icon active={active} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, active ? styles.labelActive : styles.labelIdle]}>
        {label}
      </Text>
    </View>
  );
}

const TABS: Record<keyof MainTabParamList, { component: ComponentType; labelKey: TxKeyPath; Icon: ComponentType<TabIconProps> }> = {
  HomeTab: { component: HomeScreen, labelKey: 'tab.home', Icon: HomeIcon },
  VideoTab: { component: video.Screen, labelKey: 'tab.video', Icon: VideoIcon },
  MineTab: { component: mine.Screen, labelKey: 'tab.mine', Icon: MineIcon },
};

function TabBar({ state, navigation }: BottomTabBarProps) {
  const { t } = useT();
  const reportHeight = useContext(BottomTabBarHeightCallbackContext);
  return (
    <View style={styles.bar} accessibilityRole="tablist" onLayout={(e) => reportHeight?.(e.nativeEvent.layout.height)}>
      {state.routes.map((route, index) => {
        const active = state.index === index;
        const tab = TABS[route.name as keyof MainTabParamList];
        const label = t(tab.labelKey);
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!active && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            accessibilityLabel={label}
            testID={`tab-${route.name}`}
            onPress={onPress}
            style={styles.slot}
          >
            <TabItem active={active} label={label} Icon={tab.Icon} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The navigator calls tabBar as a plain function, so hooks cannot go in it directly; returning an
 * element gives TabBar its own place for useT.
 */
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

// the bar's height before it has been measured
const SCREEN_OPTIONS = { headerShown: false, tabBarStyle: { height: layout.tabBarHeight } };

export function TabNavigator() {
  return (
    <Tab.Navigator initialRouteName="HomeTab" tabBar={renderTabBar} screenOptions={SCREEN_OPTIONS}>
      {(Object.keys(TABS) as Array<keyof MainTabParamList>).map((name) => (
        <Tab.Screen key={name} name={name} component={TABS[name].component} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: layout.tabBarHeight,
    paddingTop: spacing[2.5],
    paddingBottom: spacing[4],
    flexDirection: 'row',
    backgroundColor: colors.bg.base,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.subtle,
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  item: { alignItems: 'center', justifyContent: 'center', gap: spacing[1], width: '100%' },
  label: { fontSize: typography.size.sm, letterSpacing: typography.letterSpacing.tight },
  labelIdle: { fontWeight: '500', color: colors.text.tertiary },
  labelActive: { fontWeight: '700', color: colors.text.primary },
});
