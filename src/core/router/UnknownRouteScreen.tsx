import { StyleSheet, Text, View } from 'react-native';

export function UnknownRouteScreen() {
  return (
    <View style={styles.page}>
      <Text>Invalid Route Reached</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
