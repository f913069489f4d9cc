import { Text } from 'react-native';

export default function BarePage() {
  return <Text>Пустая страница</Text>;
}
