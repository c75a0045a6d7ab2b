// The shared screen pieces on one sheet, for a person to look at: every icon at its usual size
// and in gold, the top bar, and the two buttons in their states.
import { createRoot } from 'react-dom/client';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ICONS, IconSettings } from '../../../../src/theme/icons';
import { colors } from '../../../../src/theme/tokens';
import { TopBar } from '../../../../src/components/TopBar';
import { PrimaryButton, SecondaryButton } from '../../../../src/components/Button';

const Stack = createNativeStackNavigator<{ Sheet: undefined }>();

/**
 * Draws one cell for each entry of ICONS, so an icon added to that map shows up here with no
 * change. The first drawing passes no props and so shows the component's own defaults; the second
 * sets size and colour. The label drops a leading "Icon" only, so a key IconSettings reads
 * Settings. The button handlers are empty because only the looks matter here.
 */
function Sheet() {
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
        <PrimaryButton title="开始换脸" onPress={() => {}} testID="primary" />
        <PrimaryButton title="开始换脸" onPress={() => {}} disabled />
        <PrimaryButton title="开始换脸" onPress={() => {}} loading />
        <SecondaryButton title="取消" onPress={() => {}} />
        <SecondaryButton title="取消" onPress={() => {}} disabled />
      </ScrollView>
    </View>
  );
}

/**
 * Gives the sheet the safe area and navigation contexts a screen of the app would have. The
 * navigator's own header is off because Sheet draws a TopBar itself, and two bars would show
 * otherwise.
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
 * Cells take a fifth of the width and the grid wraps, so five icons stand in a row: 12 icons would
 * fill two rows and leave two in a third.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  body: { padding: 16, gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '20%', alignItems: 'center', paddingVertical: 8 },
  pair: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { color: colors.text.secondary, fontSize: 10, marginTop: 4 },
});

createRoot(document.getElementById('root')!).render(<Page />);
