import React, { useState } from 'react';
import {
  Modal,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Button, Divider, IconButton, Text, TextInput, useTheme } from 'react-native-paper';
import { Calendar, getTranslation } from 'react-native-paper-dates';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FieldMessage } from './FieldMessage';
import { PICKER_LOCALE } from './pickerLocale';
import { maskTypedDate, readTypedDate, TYPED_DATE_FORMAT, typedDateText } from './typedDate';

export interface DateDialogProps {
  visible: boolean;
  /** The field's label, the dialog's title. */
  label: string;
  confirmLabel: string;
  /** The date to start from. */
  initial: Date | undefined;
  minDate: Date;
  maxDate: Date;
  onDismiss: () => void;
  /** The chosen date, or undefined when none was chosen. */
  onConfirm: (date: Date | undefined) => void;
}

// Wider than a phone the dialog is a card in the middle of the window, as the kit's own dialog.
const CARD_FROM_WIDTH = 650;
const HEADER_DAY = new Intl.DateTimeFormat(PICKER_LOCALE, { day: 'numeric', month: 'short' });
const text = (key: 'close' | 'typeInDate' | 'pickDateFromCalendar') =>
  getTranslation(PICKER_LOCALE, key) as string;

/**
 * The date dialog: a calendar, or a date typed as DD/MM/YYYY. It takes the kit's calendar but types
 * dates itself, because the kit's typed entry rolls a day that its month lacks over into the next
 * month (31/02 is taken as 3 March) and keeps it; here such a day is refused with a message.
 */
export function DateDialog({ visible, onDismiss, ...props }: DateDialogProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onRequestClose={onDismiss}
      statusBarTranslucent
      accessibilityLabel={props.label}
    >
      <TouchableWithoutFeedback onPress={onDismiss} accessible={false}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]} />
      </TouchableWithoutFeedback>
      <View style={styles.centre} pointerEvents="box-none">
        <View
          style={[
            styles.content,
            { backgroundColor: colors.elevation.level3 },
            width >= CARD_FROM_WIDTH && styles.card,
          ]}
        >
          {/* Drawn afresh at each opening, so that nothing of an earlier opening stays. */}
          {visible ? <DateDialogContent {...props} onDismiss={onDismiss} /> : null}
        </View>
      </View>
    </Modal>
  );
}

function DateDialogContent({
  label,
  confirmLabel,
  initial,
  minDate,
  maxDate,
  onDismiss,
  onConfirm,
}: Omit<DateDialogProps, 'visible'>) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [picked, setPicked] = useState(initial);
  const [typing, setTyping] = useState(false);
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string>();

  const type = (input: string) => {
    const masked = maskTypedDate(input);
    setTyped(masked);
    // A whole date is judged at once; a part of one only when it is confirmed.
    if (masked.length < TYPED_DATE_FORMAT.length) {
      setError(undefined);
      return;
    }
    const read = readTypedDate(masked, minDate, maxDate);
    if ('date' in read) setPicked(read.date);
    setError('error' in read ? read.error : undefined);
  };

  const toggle = () => {
    if (!typing) {
      setTyped(picked ? typedDateText(picked) : '');
      setError(undefined);
    }
    setTyping(!typing);
  };

  const confirm = () => {
    if (!typing) {
      onConfirm(picked);
      return;
    }
    const read = readTypedDate(typed, minDate, maxDate);
    if ('error' in read) setError(read.error);
    else onConfirm(read.date);
  };

  return (
    <>
      <View
        style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}
      >
        <Appbar style={styles.appbar}>
          <Appbar.Action
            icon="close"
            accessibilityLabel={text('close')}
            color={colors.onSurfaceVariant}
            onPress={onDismiss}
          />
          <Button mode="text" onPress={confirm} testID="date-dialog-done">
            {confirmLabel}
          </Button>
        </Appbar>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
              {label}
            </Text>
            <Text style={[styles.headerDay, { color: colors.onSurface }]}>
              {picked ? HEADER_DAY.format(picked) : ' '}
            </Text>
          </View>
          <IconButton
            icon={typing ? 'calendar-blank' : 'pencil-outline'}
            accessibilityLabel={text(typing ? 'pickDateFromCalendar' : 'typeInDate')}
            iconColor={colors.onSurface}
            onPress={toggle}
          />
        </View>
        <Divider />
      </View>
      {typing ? (
        <View style={styles.typed}>
          <TextInput
            mode="outlined"
            label={`${label} (${TYPED_DATE_FORMAT})`}
            accessibilityLabel={`${label} (${TYPED_DATE_FORMAT})`}
            value={typed}
            onChangeText={type}
            keyboardType="number-pad"
            maxLength={TYPED_DATE_FORMAT.length}
            error={error !== undefined}
            autoFocus
            style={{ backgroundColor: colors.elevation.level3 }}
            testID="date-dialog-input"
          />
          <FieldMessage error={error} />
        </View>
      ) : (
        <View style={styles.calendar}>
          <Calendar
            locale={PICKER_LOCALE}
            mode="single"
            date={picked}
            onChange={({ date }) => setPicked(date)}
            validRange={{ startDate: minDate, endDate: maxDate }}
            startYear={minDate.getFullYear()}
            endYear={maxDate.getFullYear()}
          />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1, width: '100%' },
  card: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
  appbar: { elevation: 0, backgroundColor: 'transparent', justifyContent: 'space-between' },
  header: {
    height: 75,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    paddingRight: 12,
  },
  headerText: { flex: 1 },
  headerDay: { fontSize: 25 },
  typed: { padding: 12 },
  calendar: { flex: 1 },
});
