import { Text } from 'react-native';

export function NotificationScreen() {
  return <Text>…</Text>;
}
