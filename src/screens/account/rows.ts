import type { EntryRowProps } from '../../components/AccountFormFrame';

/** A masked password entry with its lock icon, as every password page of the account forms has it. */
export function passwordRow(value: string, onChangeText: (text: string) => void, placeholder: string): EntryRowProps {
  return { icon: 'lock', value, onChangeText, placeholder, secureTextEntry: true };
}
