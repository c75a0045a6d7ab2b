// Stand-ins for the tab screens in component tests: entering the app shows "home-screen", and
// no tab loads its real content.
import { Text } from 'react-native';

export function HomeScreenStub() {
  return <Text>home-screen</Text>;
}

export function EmptyScreenStub() {
  return null;
}
