import { Pressable, StyleSheet, Text } from 'react-native';
import { CommonActions, useNavigation } from '@react-navigation/native';
import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';
import { setGuest } from '../../services/session';
import { colors, radius } from '../../theme/tokens';

export default function LoginScreen() {
  const { t } = useT();
  const navigation = useNavigation();
  const enterAsGuest = () => {
    setGuest(true);
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MainTab', params: { screen: 'HomeTab' } }] }));
  };
  return (
    <ScreenStub title={t('login.brandTitle')} showBar={false}>
      <Text style={styles.brand}>{t('login.brandTitle')}</Text>
      <Pressable accessibilityRole="button" onPress={enterAsGuest} style={styles.guest} testID="login-guest">
        <Text style={styles.guestText}>{t('login.guest')}</Text>
      </Pressable>
    </ScreenStub>
  );
}

const styles = StyleSheet.create({
  brand: { color: colors.text.primary, fontSize: 28, fontWeight: '700', marginBottom: 32 },
  guest: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: radius.full, borderWidth: 1, borderColor: colors.border.strong },
  guestText: { color: colors.text.secondary, fontSize: 15 },
});
