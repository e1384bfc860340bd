import type { CodeRowProps, EntryRowProps } from '../../../components/AccountFormFrame';
import type { SmsCode } from './useSmsCode';

/** A masked password entry with the sign-in page's lock picture, as every password page of the account forms has it. */
export function passwordRow(value: string, onChangeText: (text: string) => void, placeholder: string): EntryRowProps {
  return {
    icon: require('../../../../assets/login_password.png'),
    value,
    onChangeText,
    placeholder,
    secureTextEntry: true,
  };
}

/** The phone number entry of the account forms, with the sign-in page's phone picture: eleven digits at most. */
export function phoneRow(value: string, onChangeText: (text: string) => void): EntryRowProps {
  return {
    icon: require('../../../../assets/login_phone.png'),
    value,
    onChangeText,
    placeholder: '请输入手机号码',
    keyboardType: 'numeric',
    maxLength: 11,
  };
}

/** The SMS code entry with its message picture and the code box at its end, which asks for a code to be sent to `phone`. */
export function smsCodeRow(
  value: string,
  onChangeText: (text: string) => void,
  sms: SmsCode,
  phone: string,
): CodeRowProps {
  return {
    icon: require('../../../../assets/login_message.png'),
    value,
    onChangeText,
    placeholder: '短信验证码',
    keyboardType: 'numeric',
    maxLength: 6,
    code: { kind: 'sms', text: sms.text, label: sms.label, onPress: () => void sms.request(phone) },
  };
}
