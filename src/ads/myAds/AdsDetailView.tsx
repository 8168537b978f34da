/*
 * Draws a form that keeps its own title, content, link and days, and moves between modes without
 * help from its parent. A picked day passes from its date field through `keepInOrder`, which
 * either stores it or calls `onDatesOutOfOrder`, and the answer tells the field whether to show
 * the day. The mode decides whether the inputs are locked and which buttons appear. The values
 * leave the view in one piece when the form is submitted in mode "create".
 */
import { useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { KeyboardForm } from '../../platform/keyboardForm';
import type { Catalogue } from '../../texts';

import { DetailDateField } from './DetailDateField';
import { FormField, formLook } from './FormField';

/**
 * A snapshot of the form at the moment of submitting. Nothing is checked for being filled in, so
 * texts may be empty and days `undefined`.
 */
export interface AdsDetailValues {
  title: string;
  content: string;
  link: string;
  startDate: Date | undefined;
  endDate: Date | undefined;
}

interface Props {
  lang: Catalogue;
  /** "create", "edit", or anything else for "update". */
  actionType: string;
  /**
   * Shown as it is given. "REJECTED" is drawn red, any other text amber, and an empty string hides
   * the banner.
   */
  status: string;
  now: Date;
  /** "Warning" with its single "Cancel". */
  onDatesOutOfOrder: () => void;
  /** "SUBMIT" in mode "create". */
  onSubmit: (values: AdsDetailValues) => void;
}

/**
 * The text doubles as the React key, which matters when two buttons are returned as an array, so
 * texts in one array must differ.
 */
function createActionButton(
  text: string,
  onPress: (() => void) | undefined,
  buttonLook?: StyleProp<ViewStyle>,
  textLook?: StyleProp<TextStyle>,
) {
  // Without an action the button is shown dimmed and says so, rather than doing nothing.
  const isDisabled = onPress === undefined;
  return (
    <Pressable
      key={text}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
      style={[styles.button, buttonLook, isDisabled && styles.disabled]}
    >
      <Text style={[styles.buttonText, textLook]}>{text}</Text>
    </Pressable>
  );
}

/** Scene `ads-detail`: one ad form with three modes, holding its values itself. */
export function AdsDetailView({
  lang,
  actionType: given,
  status,
  now,
  onDatesOutOfOrder,
  onSubmit,
}: Props) {
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [link, setLink] = useState('');
  // The prop only sets the first mode. After that "EDIT" changes the state, and a later change of
  // the prop has no effect on a mounted form.
  const [actionType, setActionType] = useState(given);
  // These two are the days the order check compares. The date fields hold their own copies for
  // display, and the boolean answer keeps both in step.
  const [startDate, setStartDate] = useState<Date | undefined>(undefined);
  const [endDate, setEndDate] = useState<Date | undefined>(undefined);
  const isEdit = actionType === 'edit';

  // A picked day is kept only while the start does not come after the end.
  const keepInOrder = (
    picked: Date | undefined,
    start: Date | undefined,
    end: Date | undefined,
    keep: (date: Date) => void,
  ): boolean => {
    // The picker was left without a day: the stored one stays and no warning is raised.
    if (!picked) return false;
    // Compared to the millisecond, so equal days pass when both carry the same time. With either
    // side unset there is nothing to compare and the day is accepted.
    if (start && end && start.getTime() > end.getTime()) {
      onDatesOutOfOrder();
      return false;
    }
    keep(picked);
    return true;
  };
  // The new day stands in for its own side and the stored day for the other. With an end of 20
  // June, a start of 21 June is refused and one of 20 June is kept.
  const checkStart = (date: Date | undefined) => keepInOrder(date, date, endDate, setStartDate);
  const checkEnd = (date: Date | undefined) => keepInOrder(date, startDate, date, setEndDate);

  // Checks "create" first and "edit" second; whatever else was given lands on the two update
  // buttons.
  const buttons = () => {
    if (actionType === 'create') {
      // Built anew on each render, so it closes over the values currently shown.
      return createActionButton(lang.upper_submit, () =>
        onSubmit({ title, content, link, startDate, endDate }),
      );
    }
    if (isEdit) {
      // Unlocks the inputs by leaving "edit". No path in this view leads back to it.
      return createActionButton(
        lang.edit,
        () => setActionType('update'),
        styles.editButton,
        styles.editText,
      );
    }
    // Passing `undefined` as the action makes both buttons dimmed and disabled.
    return [
      createActionButton(lang.upper_update, undefined),
      createActionButton(lang.end_now, undefined, styles.endButton, styles.endText),
    ];
  };

  // Both date fields get `undefined` as their starting value because the form itself starts
  // without days; the inputs are locked while `isEdit` holds.
  return (
    <KeyboardForm style={formLook.fill} contentContainerStyle={[formLook.page, styles.page]}>
      {status !== '' && (
        <Text style={[styles.banner, { color: status === 'REJECTED' ? '#ff0b0b' : '#ffa827' }]}>
          {status}
        </Text>
      )}
      <FormField
        label={lang.title}
        style={isEdit && styles.readOnly}
        editable={!isEdit}
        multiline
        maxLength={50}
        placeholder={lang.max_n_words(50)}
        value={title}
        onChangeText={setTitle}
      />
      <FormField
        label={lang.content}
        style={[formLook.content, isEdit && styles.readOnly]}
        editable={!isEdit}
        multiline
        maxLength={200}
        placeholder={lang.max_n_words(200)}
        value={content}
        onChangeText={setContent}
      />
      <FormField
        label={lang.link}
        style={styles.link}
        editable={!isEdit}
        multiline
        maxLength={200}
        placeholder={lang.optional}
        autoCapitalize="none"
        value={link}
        onChangeText={setLink}
      />
      <View style={styles.dates}>
        <DetailDateField
          title={lang.start_from}
          value={undefined}
          action={checkStart}
          now={now}
          closeText={lang.close}
        />
        <DetailDateField
          title={lang.reached}
          value={undefined}
          action={checkEnd}
          now={now}
          closeText={lang.close}
        />
      </View>
      {buttons()}
    </KeyboardForm>
  );
}

/**
 * The negative side margin of `dates` cancels the margin of 4 around each date field, so the outer
 * edges line up with the inputs above.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  banner: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 18,
    paddingBottom: 8,
    marginBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  link: { textDecorationLine: 'underline' },
  readOnly: { backgroundColor: '#e0e0e0' },
  dates: { flexDirection: 'row', marginHorizontal: -4, marginBottom: 20 },
  button: {
    backgroundColor: '#2E7D32',
    borderRadius: 4,
    paddingVertical: 14,
    alignItems: 'center',
    marginBottom: 12,
  },
  buttonText: { color: '#ffffff', fontWeight: 'bold', textAlign: 'center', fontSize: 16 },
  disabled: { opacity: 0.4 },
  editButton: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#757575' },
  editText: { color: '#757575' },
  endButton: { backgroundColor: 'transparent' },
  endText: { color: '#d32f2f' },
});
