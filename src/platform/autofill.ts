import type { TextInputProps } from 'react-native';

/** Android's autofill hint for a code that came by SMS. */
export const SMS_CODE_AUTOCOMPLETE: TextInputProps['autoComplete'] = 'sms-otp';
