// The shared screen pieces on one sheet, for a person to look at: every icon at its usual size
// and in gold, the top bar, the buttons in their looks and states, the text presets, both
// switches, the corner badges and a list group.
import { createRoot } from 'react-dom/client';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ICONS, IconSettings } from '../../../../src/theme/icons';
import { colors } from '../../../../src/theme/tokens';
import { TopBar } from '../../../../src/components/TopBar';
import { Button } from '../../../../src/components/Button';
import { AppText, textPresets, type TextPreset } from '../../../../src/components/AppText';
import { Switch } from '../../../../src/components/Switch';
import { CornerBadge } from '../../../../src/components/CornerBadge';
import { ListGroup, ListRow } from '../../../../src/components/ListRow';

/**
 * One route that takes no parameters, which is what undefined stands for in the param list.
 */
const Stack = createNativeStackNavigator<{ Sheet: undefined }>();

/**
 * Nothing here changes state: the handlers are empty and the switches hold fixed values, so each
 * look stays put while it is inspected. Icons and text presets are drawn from ICONS and
 * textPresets themselves, so a new entry there appears without an edit here, while a new button
 * look or badge tone has to be added by hand. Icon labels lose their prefix, so IconSettings reads
 * "Settings".
 */
function Sheet() {
  // The badge row numbers its tiles from the map index: gold gets 1 along with a check mark, brand
  // gets 2, ring gets no label at all, and veil gets 4 because ring still uses up an index.
  // Buttons that are loading or disabled keep an onPress, so their look comes from those props and
  // not from a missing handler.
  return (
    <View style={styles.screen}>
      <TopBar title="图标与按钮" right={<IconSettings />} hairlineOpacity={1} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.grid} testID="icon-grid">
          {Object.entries(ICONS).map(([name, Icon]) => (
            <View key={name} style={styles.cell}>
              <View style={styles.pair}>
                <Icon />
                <Icon size={20} color={colors.gold.primary} />
              </View>
              <Text style={styles.name} numberOfLines={1}>
                {name.replace(/^Icon/, '')}
              </Text>
            </View>
          ))}
        </View>
        <Button title="开始换脸" onPress={() => {}} testID="primary" height={52} />
        <Button title="开始换脸" onPress={() => {}} disabled />
        <Button title="开始换脸" onPress={() => {}} loading />
        <Button title="保存到相册" loadingTitle="保存中 40%" onPress={() => {}} loading disabled dimmedOpacity={0.7} fill="flat" />
        <Button title="取消" tone="outline" onPress={() => {}} />
        <Button title="取消" tone="outline" onPress={() => {}} disabled />
        <Button title="重试" tone="brand" height={40} onPress={() => {}} />
        {(Object.keys(textPresets) as TextPreset[]).map((p) => (
          <AppText key={p} preset={p} tone={p === 'caption' ? 'secondary' : 'primary'}>
            {p} 偏好设置 Preferences
          </AppText>
        ))}
        <View style={styles.pair}>
          <Switch look="sliding" on={false} onToggle={() => {}} />
          <Switch look="sliding" on onToggle={() => {}} />
          <Switch look="plain" on={false} />
          <Switch look="plain" on />
        </View>
        <View style={styles.pair}>
          {(['gold', 'brand', 'ring', 'veil'] as const).map((tone, i) => (
            <View key={tone} style={styles.tile}>
              <CornerBadge tone={tone} label={tone === 'ring' ? undefined : i + 1} check={tone === 'gold'} />
            </View>
          ))}
        </View>
        <ListGroup heading="偏好设置">
          <ListRow title="一键自动换脸" sub="选完正脸后自动开始,无需二次确认" right={<Switch look="sliding" on onToggle={() => {}} />} />
          <ListRow divider title="清除缓存" right={<AppText preset="note" tone="secondary">12.3 MB</AppText>} chevron onPress={() => {}} />
          <ListRow divider title="注销账号" tone="warn" onPress={() => {}} />
        </ListGroup>
        <ListGroup size="compact">
          <ListRow size="compact" title="用户协议" chevron onPress={() => {}} />
          <ListRow size="compact" divider title="隐私政策" chevron onPress={() => {}} />
        </ListGroup>
      </ScrollView>
    </View>
  );
}

/**
 * The navigator's own header is turned off because Sheet draws a TopBar, and two bars would
 * otherwise be stacked. The safe area provider wraps everything, so the navigator and the screen
 * pieces read the same insets.
 */
function Page() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg.base } }}>
          <Stack.Screen name="Sheet" component={Sheet} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * A cell width of 20% puts five icons on a row, and flexWrap carries the rest to further rows. The
 * pair style is shared by the two icon sizes, the switches and the badge tiles, so a change to its
 * gap moves all three. The 72 by 72 tile gives each corner badge a card-coloured square to sit on.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  body: { padding: 16, gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '20%', alignItems: 'center', paddingVertical: 8 },
  pair: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tile: { width: 72, height: 72, borderRadius: 12, backgroundColor: colors.bg.card },
  name: { color: colors.text.secondary, fontSize: 10, marginTop: 4 },
});

// The non-null assertion is for the type checker alone; createRoot throws if the page has no
// element with the id root.
createRoot(document.getElementById('root')!).render(<Page />);
