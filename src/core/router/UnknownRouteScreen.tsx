import { StyleSheet, View } from 'react-native';

import { AppTextStyles } from '@/core/theme';
import { Text } from '@/core/theme/Text';

export function UnknownRouteScreen() {
  return (
    <View style={styles.page}>
      <Text style={AppTextStyles.regular()}>Invalid Route Reached</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
