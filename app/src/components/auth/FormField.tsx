import type { ComponentProps } from 'react';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';

import { AppTextInput } from '../kit';

type InputProps = Omit<ComponentProps<typeof AppTextInput>, 'value' | 'onChangeText' | 'onBlur' | 'error'>;

/** A kit text field bound to one field of a form, showing that field's message. */
export function FormField<T extends FieldValues>({ control, name, ...input }: InputProps & { control: Control<T>; name: Path<T> }) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <AppTextInput
          {...input}
          value={field.value as string}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          error={fieldState.error?.message}
          accessibilityLabel={input.label}
        />
      )}
    />
  );
}
