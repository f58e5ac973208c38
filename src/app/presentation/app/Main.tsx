import { Text, View } from 'react-native';

export function Main() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Zolvik</Text>
    </View>
  );
}
