import type { ComponentProps } from 'react';

import { AppTextInput } from '../kit';
import type { FormControl } from './useAuthForm';

type InputProps = Omit<ComponentProps<typeof AppTextInput>, 'value' | 'onChangeText' | 'onBlur' | 'error'>;

/**
 * A kit text field bound to one field of a form, showing that field's message. With `onSubmit`,
 * Enter (the keyboard's go key) submits the form and the focus stays in the field.
 */
export function FormField<T extends Record<string, string>>({ control, name, onSubmit, ...input }: InputProps & { control: FormControl<T>; name: keyof T & string; onSubmit?: () => void }) {
  const submits = onSubmit ? { onSubmitEditing: onSubmit, submitBehavior: 'submit' as const, blurOnSubmit: false, returnKeyType: 'go' as const } : {};
  return (
    <AppTextInput
      {...submits}
      {...input}
      value={control.values[name]}
      onChangeText={(text) => control.change(name, text)}
      error={control.errors[name]}
      accessibilityLabel={input.label}
    />
  );
}
