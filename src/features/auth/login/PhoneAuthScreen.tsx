/*
 * Draws the phone login screen from a single object returned by the login hook, and keeps no state
 * of its own. Values go down to the phone field, the actions and the dialog as props, and events
 * go back through callbacks of the same object. While a scan is on, the scanner takes the place of
 * the whole form; otherwise the frame gets the field and errors on top, the buttons at the bottom
 * and the dialog as an overlay.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ErrorMessage, colors, spacing, fontSizes } from '@/ui';

import { QrAuthScanner } from '../qrLogin/QrAuthScanner';
import { AuthButton } from './AuthButton';
import { LoginAids } from './loginAidsByApiMode';
import { LoginScreenFrame, frameStyles } from './LoginScreenFrame';
import { OidcAbonentDialog } from './OidcAbonentDialog';
import { OidcLoginButtons } from './OidcLoginButtons';
import { ResendCooldownNote } from './ResendCooldownNote';
import { PHONE_PREFIX, usePhoneLogin, type PhoneLogin } from './usePhoneLogin';

/** The "/login" screen: phone and SMS code request, QR login, mock-mode aids. */
export function PhoneAuthScreen() {
  // The hook runs before the scanner branch and lives in this component, which stays mounted
  // during a scan. The phone typed so far is therefore kept although the input itself is
  // unmounted.
  const login = usePhoneLogin();

  // Present only while scanning; once the hook clears it, the next render brings the form back.
  if (login.scanner) {
    return (
      <SafeAreaView style={frameStyles.root} edges={['top']}>
        <QrAuthScanner onScanned={login.scanner.scanned} onCancel={login.scanner.cancel} />
      </SafeAreaView>
    );
  }

  const { abonentDialog } = login;
  // The two errors are independent and can show together: one comes from the last action, the
  // other from the cooldown, which also gets a retry button below. The dialog receives the action
  // error too, because it is drawn over the text in the top part.
  return (
    <LoginScreenFrame
      top={
        <>
          <Text style={styles.title} accessibilityRole="header">
            Вход водителя
          </Text>
          <Text style={styles.subtitle}>
            Введите номер телефона, который зарегистрирован перевозчиком.
          </Text>
          <PhoneField field={login.field} />
          {login.screenError ? <ErrorMessage error={login.screenError} expandable /> : null}
          {login.cooldown.error ? <ErrorMessage error={login.cooldown.error} expandable /> : null}
        </>
      }
      bottom={<LoginActions login={login} />}
      overlay={
        <OidcAbonentDialog
          abonents={abonentDialog.abonents}
          disabled={abonentDialog.disabled}
          busySlot={abonentDialog.busySlot}
          error={login.screenError}
          onSelect={abonentDialog.select}
          onCancel={abonentDialog.cancel}
        />
      }
    />
  );
}

/**
 * Draws +7 as fixed text outside the input, so the value holds just the rest of the number,
 * formatted like "999 123-45-67". Text and selection are both controlled by the hook, which lets
 * it put the caret in the right place after formatting.
 */
function PhoneField({ field }: { field: PhoneLogin['field'] }) {
  // The prefix is hidden from screen readers with one prop for iOS and one for Android; the hint
  // of the input says the country code instead. The input has no length limit on purpose of
  // pasting: "+7 (999) 123-45-67" takes 18 characters, though the formatted result needs 13, and a
  // limit would cut it before the hook sees it.
  return (
    <>
      <View style={[styles.phoneField, field.invalid && styles.phoneFieldInvalid]}>
        <Text
          style={styles.phonePrefix}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {PHONE_PREFIX}
        </Text>
        <TextInput
          testID="phone-input"
          style={styles.phoneInput}
          value={field.digits}
          selection={field.selection}
          onChangeText={field.change}
          onSelectionChange={field.selectionChange}
          onBlur={field.blur}
          editable={field.editable}
          accessibilityLabel="Номер телефона"
          accessibilityHint="Код страны +7 уже указан"
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="900 000-00-00"
          placeholderTextColor={colors.placeholder}
          returnKeyType="done"
          onSubmitEditing={field.done}
        />
      </View>
      {field.errorText ? <Text style={styles.fieldError}>{field.errorText}</Text> : null}
    </>
  );
}

/**
 * Lays out the actions under the form. The privacy link and the OIDC buttons are drawn only when
 * the hook supplies their objects.
 */
function LoginActions({ login }: { login: PhoneLogin }) {
  const { locked, cooldown, submit, privacy, qr, oidc, mockAids } = login;
  // "locked" switches off the other actions together, while the submit button has its own flag
  // because it also depends on the number being complete. Pending flags are separate, so the
  // spinner belongs to the action that runs.
  return (
    <>
      <LoginAids
        locked={locked}
        copying={mockAids.copying}
        copyStatus={mockAids.copyStatus}
        onCopy={mockAids.copy}
      />
      {privacy ? (
        <AuthButton
          title="Политика конфиденциальности"
          variant="link"
          accessibilityRole="link"
          accessibilityHint="Открывает документ во внешнем браузере"
          disabled={locked}
          pending={privacy.pending}
          onPress={privacy.open}
        />
      ) : null}
      <AuthButton
        title={submit.title}
        disabled={submit.disabled}
        pending={submit.pending}
        onPress={submit.press}
      />
      <ResendCooldownNote cooldown={cooldown} />
      {cooldown.error ? (
        <AuthButton
          title="Повторить проверку ожидания SMS"
          variant="link"
          disabled={locked}
          onPress={() => void cooldown.retryHydration()}
        />
      ) : null}
      <AuthButton
        title="Войти по QR-коду"
        variant="outlined"
        accessibilityHint="Открыть камеру для сканирования QR-кода авторизации водителя"
        disabled={locked}
        pending={qr.pending}
        onPress={qr.open}
      />
      {oidc ? (
        <OidcLoginButtons
          isMock={login.isMock}
          locked={locked}
          flowKey={oidc.flowKey}
          onPress={oidc.login}
        />
      ) : null}
    </>
  );
}

/**
 * The invalid style follows the base style in the array and so overrides just the border colour.
 * The input takes a single style object, not an array, because the test reads the colour directly
 * from its style prop.
 */
const styles = StyleSheet.create({
  title: { fontSize: fontSizes.display, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary },
  phoneField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.md,
  },
  phoneFieldInvalid: { borderColor: colors.dangerStrong },
  phonePrefix: { fontSize: fontSizes.title, color: colors.text, marginRight: 6 },
  phoneInput: {
    flex: 1,
    fontSize: fontSizes.title,
    paddingVertical: spacing.md,
    color: colors.text,
  },
  fieldError: { color: colors.dangerStrong, fontSize: fontSizes.small },
});
