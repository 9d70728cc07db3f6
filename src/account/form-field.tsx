import { TextInput, type TextInputProps } from 'react-native-paper';

import { textFieldProps } from '@/ui/toolkit-theme';
import { spacing } from '@/ui/theme';

/** The app's text field: dense, outlined, round corners, orange when focused. */
export function FormField(props: Omit<TextInputProps, 'mode'> & { label: string }) {
  return (
    <TextInput
      {...textFieldProps}
      accessibilityLabel={props.label}
      {...props}
      style={[textFieldProps.style, { marginBottom: spacing.m }, props.style]}
    />
  );
}
