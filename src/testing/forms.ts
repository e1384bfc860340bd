// Form helpers for screen tests: typing into an entry found by its placeholder, reading it back, and
// the SMS code box of the account forms.
import { fireEvent, screen } from '@testing-library/react-native';

/** Types `text` into the entry that shows `placeholder`. */
export const fill = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/** What the entry that shows `placeholder` holds now. */
export const entryValue = (placeholder: string): unknown => screen.getByPlaceholderText(placeholder).props.value;

/** The SMS code box, whatever it shows ("获取验证码", the seconds left, "重新获取验证码"). */
export const codeBox = () => screen.getByLabelText(/获取验证码$/);
