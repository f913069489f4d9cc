import Ionicons from '@expo/vector-icons/Ionicons';
import { zodResolver } from '@hookform/resolvers/zod';
import { useMutation } from '@tanstack/react-query';
import { useController, useForm } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { z } from 'zod';

// A phone form the way the stack builds one (react-hook-form with a zod schema, a query-library
// mutation, an icon), and nothing else: no QR, browser or mock-mode login, no version gate.
const phoneForm = z.object({
  phone: z.string().regex(/^\+7\d{10}$/, 'Введите номер телефона полностью'),
});

export default function FloorLogin() {
  const form = useForm({ resolver: zodResolver(phoneForm), defaultValues: { phone: '+7' } });
  const { field, fieldState } = useController({ control: form.control, name: 'phone' });
  const requestCode = useMutation({ mutationFn: async (phone: string) => phone });
  return (
    <SafeAreaView style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Вход
        </Text>
        <Text>Введите номер телефона</Text>
        <TextInput
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          inputMode="tel"
          style={styles.input}
        />
        {fieldState.error ? <Text>{fieldState.error.message}</Text> : null}
        <Pressable
          accessibilityRole="button"
          onPress={form.handleSubmit((values) => requestCode.mutate(values.phone))}
          style={styles.button}
        >
          <Text>Получить SMS-код</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button}>
          <Ionicons name="qr-code-outline" size={20} />
          <Text>Войти по QR-коду</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, gap: 12 },
  title: { fontSize: 24, fontWeight: '700' },
  input: { borderWidth: 1, minHeight: 48, paddingHorizontal: 12 },
  button: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
});
