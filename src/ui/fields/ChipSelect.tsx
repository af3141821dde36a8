import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { chosenValues, toggleChoice } from './choices';
import { layout } from '../layout';

export interface ChipOption<V extends string = string> {
  value: V;
  label: string;
}

interface CommonProps<V extends string> {
  label?: string;
  options: readonly ChipOption<V>[];
  help?: string;
}

export type ChipSelectProps<V extends string = string> = CommonProps<V> &
  (
    | { multi: true; value: readonly V[] | null | undefined; onChange: (values: V[]) => void }
    | { multi?: false; value: V | null | undefined; onChange: (value: V) => void }
  );

export function ChipSelect<V extends string = string>(props: ChipSelectProps<V>) {
  const { label, options, help } = props;
  const theme = useTheme();
  const chosen = chosenValues<V>(props.value);

  const press = (value: V) => {
    if (props.multi) props.onChange(toggleChoice(chosen, value));
    else props.onChange(value);
  };

  return (
    <View style={layout.gap6}>
      {label ? <Text variant="labelLarge">{label}</Text> : null}
      {help ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {help}
        </Text>
      ) : null}
      <View
        style={CHIP_ROWS}
        accessibilityLabel={label}
        accessibilityRole={props.multi ? undefined : 'radiogroup'}
      >
        {options.map(option => {
          const selected = chosen.includes(option.value);
          // Paper's chip reports only a selected state; a check box needs a checked one, so the
          // touch target and its state sit on the ripple and the chip inside is drawing only.
          return (
            <TouchableRipple
              key={option.value}
              borderless
              // The kit's own chip corner, so that the ripple follows the chip's outline.
              style={{ borderRadius: theme.roundness * 2 }}
              onPress={() => press(option.value)}
              accessibilityRole={props.multi ? 'checkbox' : 'radio'}
              accessibilityState={props.multi ? { checked: selected } : { selected }}
              accessibilityLabel={option.label}
            >
              <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
                <Chip selected={selected} showSelectedOverlay>
                  {option.label}
                </Chip>
                {/* In the browser the chip draws a disabled button, which swallows clicks; this
                    cover takes them for the ripple instead. */}
                <View style={StyleSheet.absoluteFill} />
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </View>
  );
}

// Chips run side by side and wrap onto further lines, 8 apart.
const CHIP_ROWS = [layout.rowCenter, layout.wrap, layout.gap8];
