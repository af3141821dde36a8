import React, { useState } from 'react';
import { View } from 'react-native';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useController } from 'react-hook-form';
import type { Control, FieldPath, FieldValues } from 'react-hook-form';
import { FieldMessage } from './FieldMessage';
import { fieldIcon } from './fieldIcon';

export interface TextFieldProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
  label: string;
  help?: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  multiline?: boolean;
  placeholder?: string;
  /** A fixed affix at the right edge, such as a unit; not shown on a secure field. */
  right?: string;
  icon?: string;
  autoComplete?: TextInputProps['autoComplete'];
  testID?: string;
}

/** The text form of a field value: nothing shows as "", a number as its digits. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function TextField<T extends FieldValues>({
  control,
  name,
  label,
  help,
  keyboardType,
  secure = false,
  multiline,
  placeholder,
  right,
  icon,
  autoComplete,
  testID,
}: TextFieldProps<T>) {
  const {
    field: { ref, value, onChange, onBlur },
    fieldState,
  } = useController({ control, name });
  const [shown, setShown] = useState(false);
  const error = fieldState.error?.message;
  const hasError = fieldState.error !== undefined;

  let rightAdornment: React.ReactNode;
  if (secure) {
    rightAdornment = (
      <TextInput.Icon
        icon={shown ? 'eye-off-outline' : 'eye-outline'}
        accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        onPress={() => setShown(s => !s)}
      />
    );
  } else if (right) {
    rightAdornment = <TextInput.Affix text={right} />;
  }

  return (
    <View>
      <TextInput
        mode="outlined"
        ref={ref}
        label={label}
        accessibilityLabel={label}
        accessibilityHint={help}
        value={fieldText(value)}
        onChangeText={onChange}
        onBlur={onBlur}
        error={hasError}
        keyboardType={keyboardType}
        secureTextEntry={secure && !shown}
        autoCapitalize={secure || keyboardType === 'email-address' ? 'none' : 'sentences'}
        multiline={multiline}
        placeholder={placeholder}
        autoComplete={autoComplete}
        left={icon ? fieldIcon(icon) : undefined}
        right={rightAdornment}
        testID={testID}
      />
      <FieldMessage error={error} help={help} />
    </View>
  );
}
