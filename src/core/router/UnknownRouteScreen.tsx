/*
 * Draws one fixed message centred on a white page that fills its parent; without props, it cannot
 * show the name requested.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '@/core/theme';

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
