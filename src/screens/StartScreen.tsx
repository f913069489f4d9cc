import { StyleSheet, Text, View } from 'react-native';

export function StartScreen() {
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        Корвел Водитель
      </Text>
      <Text>Электронные транспортные документы водителя</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 22, fontWeight: '600' },
});
