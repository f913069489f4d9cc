import { Stack } from 'expo-router';

export default function FloorAuthLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
