import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../components/overlays';
import { colors, fontFace, fontFamily, shapes, style } from '../theme/style';
import { clampDay, localDay, type DatePickerOptions } from './date_picker_types';

const pad = (n: number): string => String(n).padStart(2, '0');

/** The "yyyy-mm-dd" value of a date input for a local day. */
export function inputValue(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The local day of a date input's value, or null for an empty or partial one. */
export function dayOfInput(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

function DayDialog({
  options,
  close,
}: {
  options: DatePickerOptions;
  close: (day?: Date | null) => void;
}): ReactNode {
  const first = localDay(options.firstDate);
  const last = localDay(options.lastDate);
  const [value, setValue] = useState(() => inputValue(clampDay(options.initialDate, first, last)));
  const day = dayOfInput(value);
  const inRange = day !== null && day >= first && day <= last;
  return (
    <View>
      <Text style={[style.defaultDarkBlueText, styles.title]}>Selecione a data</Text>
      {/* The browser's own day field and calendar, in the page's language. */}
      <input
        type="date"
        lang="pt-BR"
        data-testid="date-picker-input"
        value={value}
        min={inputValue(first)}
        max={inputValue(last)}
        onChange={(event) => setValue(event.currentTarget.value)}
        style={{ ...fontFace(fontFamily.openSans), fontSize: 16, padding: 8, marginBottom: 20 }}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close(null)} style={styles.button}>
          <Text style={style.defaultHintText}>CANCELAR</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !inRange }}
          disabled={!inRange}
          onPress={() => close(day)}
          style={[styles.button, styles.confirm, !inRange && styles.disabled]}
          testID="date-picker-ok"
        >
          <Text style={style.defaultWhiteText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The dialog of the browser build's day picker; resolves like the device's picker. */
export async function showDayDialog(options: DatePickerOptions): Promise<Date | null> {
  const day = await showDialog<Date | null>((close) => (
    <DayDialog options={options} close={close} />
  ));
  return day ?? null;
}

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 10, ...shapes.roundedButtonShape },
  confirm: { backgroundColor: colors.purple },
  disabled: { opacity: 0.5 },
});
