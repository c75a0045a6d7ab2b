// The baseline: a bare react-native-web page, built with the same toolchain as the app.
import { AppRegistry, Text, View } from 'react-native';

function Bare() {
  return (
    <View testID="bare-ready" style={{ flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#fff' }}>bare</Text>
    </View>
  );
}

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
