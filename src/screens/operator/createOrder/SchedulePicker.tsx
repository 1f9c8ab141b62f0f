/** iOS (and the default): a sheet with an inline date-and-time spinner. */
import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../theme';
import { ScheduleButton } from './ScheduleButton';
import { isValidDate } from './schedule';
import type { ScheduleFieldProps } from './scheduleField';

export function ScheduleField({
  schedule,
  onScheduleChange,
}: ScheduleFieldProps) {
  const { t } = useTranslation();
  const { colors, isDark } = useTheme();
  const [open, setOpen] = useState(false);
  // What Cancel puts back: the spinner changes the schedule as it turns.
  const [before, setBefore] = useState<Date | null>(null);
  const start = isValidDate(schedule) ? schedule : null;

  const openSheet = () => {
    setBefore(schedule);
    setOpen(true);
  };

  const cancel = () => {
    onScheduleChange(before);
    setOpen(false);
  };

  const now = new Date();
  return (
    <>
      <ScheduleButton
        schedule={schedule}
        onOpen={openSheet}
        onClear={() => onScheduleChange(null)}
      />
      <Modal
        visible={open}
        transparent
        animationType="slide"
        onRequestClose={cancel}
      >
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
            <View style={[styles.header, { borderBottomColor: colors.border }]}>
              <Pressable
                testID="schedule-cancel"
                accessibilityRole="button"
                onPress={cancel}
              >
                <Text style={[styles.headerText, { color: colors.danger }]}>
                  {t('common.cancel')}
                </Text>
              </Pressable>
              <Pressable
                testID="schedule-done"
                accessibilityRole="button"
                onPress={() => setOpen(false)}
              >
                <Text
                  style={[
                    styles.headerText,
                    styles.done,
                    { color: colors.primary },
                  ]}
                >
                  {t('common.done')}
                </Text>
              </Pressable>
            </View>
            {open && (
              <DateTimePicker
                testID="schedule-spinner"
                mode="datetime"
                display="spinner"
                value={start ?? now}
                minimumDate={now}
                themeVariant={isDark ? 'dark' : 'light'}
                onValueChange={(_event, picked) => onScheduleChange(picked)}
              />
            )}
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 24,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerText: { fontSize: 16 },
  done: { fontWeight: '600' },
});
