// An old entry kept for links into it: it hands over to the Video tab at once.
import { useEffect } from 'react';
import { View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { colors } from '../../theme/tokens';
import type { RootStackParams } from '../../navigation/types';
import { StackActions } from '@react-navigation/native';

export default function LongVideoScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  useEffect(() => {
    navigation.dispatch(StackActions.replace('MainTab', { screen: 'VideoTab' }));
  }, [navigation]);
  return <View style={{ flex: 1, backgroundColor: colors.bg.base }} />;
}
