import { Text } from 'react-native';

export function AnnouncementScreen() {
  return <Text>…</Text>;
}
