import type { TextInputProps } from 'react-native';

/** The browsers' token for a code that came by SMS ("sms-otp" is Android's, unknown to HTML). */
export const SMS_CODE_AUTOCOMPLETE: TextInputProps['autoComplete'] = 'one-time-code';
