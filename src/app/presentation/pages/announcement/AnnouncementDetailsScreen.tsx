import { Text } from 'react-native';

export function AnnouncementDetailsScreen() {
  return <Text>…</Text>;
}
