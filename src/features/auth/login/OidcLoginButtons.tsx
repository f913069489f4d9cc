import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, GoskeyButton, spacing } from '@/ui';

import type { OidcLoginFlow } from '../oidc';

type OidcLoginButtonsProps = {
  isMock: boolean;
  locked: boolean;
  flowKey: string | null;
  onPress: OidcLoginFlow['handleOidcLogin'];
};

/** The Goskey entries of the login screen: sign-in, and registration or its mock stand-ins. */
export function OidcLoginButtons({ isMock, locked, flowKey, onPress }: OidcLoginButtonsProps) {
  return (
    <View style={styles.oidcBlock}>
      <GoskeyButton
        title={isMock ? 'Войти через Госключ (mock)' : 'Войти через Госключ'}
        accessibilityLabel="Войти через Госключ"
        accessibilityHint={
          isMock
            ? 'Тестовый OIDC-вход без подключения к AUTH и Госключу'
            : 'Открывает защищённое окно входа через Госключ'
        }
        disabled={locked}
        loading={flowKey === 'login:existing'}
        onPress={() => onPress('login', 'existing')}
      />
      {isMock ? (
        <>
          <GoskeyButton
            title="Пройти mock-регистрацию"
            variant="outlined"
            accessibilityHint="Новый тестовый пользователь: заявление, имитация подписи и подключение организации без сервера"
            disabled={locked}
            loading={flowKey === 'register:registration'}
            onPress={() => onPress('register', 'registration')}
          />
          <GoskeyButton
            title="Mock-регистрация физлица"
            variant="outlined"
            accessibilityHint="Полная регистрация физического лица без ОГРНИП, AUTH и серверных запросов"
            disabled={locked}
            loading={flowKey === 'register:individual-registration'}
            onPress={() => onPress('register', 'individual-registration')}
          />
        </>
      ) : (
        <>
          <Text style={styles.hint}>
            Нет регистрации в ЭПД? Подготовьте заявление и подпишите его в Госключе.
          </Text>
          <GoskeyButton
            title="Зарегистрироваться через Госключ"
            variant="outlined"
            accessibilityHint="Начинает или продолжает регистрацию физического лица, ИП или организации в ЭПД"
            disabled={locked}
            loading={flowKey === 'register:existing'}
            onPress={() => onPress('register', 'existing')}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  oidcBlock: { gap: spacing.md },
  hint: { fontSize: fontSizes.small, color: colors.textSecondary, textAlign: 'center' },
});
