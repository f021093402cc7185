import type { ComponentProps } from 'react';

import { AppTextInput } from '../kit';
import type { FormControl } from './useAuthForm';

type InputProps = Omit<ComponentProps<typeof AppTextInput>, 'value' | 'onChangeText' | 'onBlur' | 'error'>;

/** A kit text field bound to one field of a form, showing that field's message. */
export function FormField<T extends Record<string, string>>({ control, name, ...input }: InputProps & { control: FormControl<T>; name: keyof T & string }) {
  return (
    <AppTextInput
      {...input}
      value={control.values[name]}
      onChangeText={(text) => control.change(name, text)}
      error={control.errors[name]}
      accessibilityLabel={input.label}
    />
  );
}
