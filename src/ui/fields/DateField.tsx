import React, { useMemo, useState } from 'react';
import { View } from 'react-native';
import { DateDialog } from './DateDialog';
import { FieldButton } from './FieldButton';
import { FieldMessage } from './FieldMessage';
import { formatDay, fromIsoDay, toIsoDay } from './format';

export interface DateFieldProps {
  label: string;
  /** Day key "YYYY-MM-DD". */
  value: string | null | undefined;
  onChange: (day: string) => void;
  error?: string;
  help?: string;
  /** Earliest and latest local dates that may be chosen. */
  minDate: Date;
  maxDate: Date;
  testID?: string;
}

export function DateField({
  label,
  value,
  onChange,
  error,
  help,
  minDate,
  maxDate,
  testID,
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const text = formatDay(value);
  // One Date per value: the dialog resets its pick whenever it is handed a new object.
  const initial = useMemo(() => fromIsoDay(value), [value]);

  return (
    <View>
      <FieldButton
        label={label}
        text={text}
        placeholder="Choose a date"
        leftIcon="calendar-month-outline"
        rightIcon="chevron-down"
        error={Boolean(error)}
        accessibilityLabel={`${label}: ${text || 'not set'}. Opens calendar`}
        onPress={() => setOpen(true)}
        testID={testID}
      />
      <FieldMessage error={error} help={help} />
      <DateDialog
        visible={open}
        label={label}
        confirmLabel="Done"
        initial={initial}
        minDate={minDate}
        maxDate={maxDate}
        onDismiss={() => setOpen(false)}
        onConfirm={date => {
          setOpen(false);
          if (date) onChange(toIsoDay(date));
        }}
      />
    </View>
  );
}
