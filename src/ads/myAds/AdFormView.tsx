/*
 * Draws the ad form over values it does not own. Each text goes in from `values` and comes back
 * through `onChange` with the name of its field, so the owner has to store the text and render
 * again before the input shows it. Submitting hands over no values, because the owner already
 * holds them. `kind` selects the link input and opens the way to the delete and back buttons,
 * while `isLoading` replaces the whole form with an indicator.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, type TextInputInstance } from 'react-native';

import { KeyboardForm } from '../../platform/keyboardForm';
import { english } from '../../texts';
import { LoadingIndicator, returnMovesOn } from '../../widgets';

import { AdDateField } from './AdDateField';
import { FormField, formLook } from './FormField';

/**
 * These are the form's own names. A screen maps them to the fields of its store, as `createFields`
 * does for a new ad.
 */
export type AdFormField = 'title' | 'content' | 'link' | 'startDate' | 'endDate';
/**
 * Dates travel as text like the rest, so an unset day is an empty string and not `undefined`.
 */
export type AdFormValues = Record<AdFormField, string>;

interface Props {
  /** `create-ads` or `update-ads`: the link input and the buttons differ. */
  kind: 'create' | 'update';
  isLoading: boolean;
  /**
   * `startDate` is also the `minDate` of the end field, so the earliest end follows the start that
   * is held.
   */
  values: AdFormValues;
  onChange: (field: AdFormField, text: string) => void;
  /**
   * Serves as the `minDate` of the start field and is handed to both date fields.
   */
  now: Date;
  isIos: boolean;
  submitText: string;
  onSubmit: () => void;
  /** `update-ads` only. */
  onDelete?: () => void;
  onBack?: () => void;
}

/** The ad forms: title, content, link and the two days, over fields the store holds. */
export function AdFormView({
  kind,
  isLoading,
  values,
  onChange,
  now,
  isIos,
  submitText,
  onSubmit,
  onDelete,
  onBack,
}: Props) {
  const lang = english;
  // Return in the title moves the focus here. The hook stands before the loading return because
  // React needs the same hooks on every render.
  const contentInput = useRef<TextInputInstance>(null);
  // The inputs unmount while loading, yet no text is lost, since the values live with the owner.
  if (isLoading) return <LoadingIndicator />;
  const isUpdate = kind === 'update';
  // Delete and Back need both `kind` "update" and their handler, so a create form shows neither,
  // even if it is given one.
  return (
    <KeyboardForm style={formLook.fill} contentContainerStyle={[formLook.page, styles.page]}>
      {isUpdate && onDelete && (
        <Pressable accessibilityRole="button" onPress={onDelete} style={styles.delete}>
          <Text style={styles.deleteText}>{lang.deleteAds}</Text>
        </Pressable>
      )}
      <FormField
        label={lang.title}
        multiline
        maxLength={50}
        placeholder={lang.max_n_words(50)}
        placeholderTextColor="#767676"
        value={values.title}
        onChangeText={(text) => onChange('title', text)}
        {...returnMovesOn}
        onSubmitEditing={() => contentInput.current?.focus()}
      />
      <FormField
        ref={contentInput}
        label={lang.content}
        style={formLook.content}
        multiline
        maxLength={200}
        placeholder={lang.max_n_words(200)}
        placeholderTextColor="#767676"
        value={values.content}
        onChangeText={(text) => onChange('content', text)}
      />
      {isUpdate ? (
        <FormField
          label={lang.link}
          multiline
          maxLength={200}
          placeholder={lang.link_here}
          placeholderTextColor="#767676"
          value={values.link}
          onChangeText={(text) => onChange('link', text)}
          autoCapitalize="none"
          returnKeyType="done"
        />
      ) : (
        <FormField
          label={lang.link}
          placeholder="optional"
          placeholderTextColor="#767676"
          value={values.link}
          onChangeText={(text) => onChange('link', text)}
          autoCapitalize="none"
          keyboardType="url"
          returnKeyType="done"
        />
      )}
      <AdDateField
        label={lang.startDate}
        value={values.startDate}
        onChange={(text) => onChange('startDate', text)}
        minDate={now}
        now={now}
        isIos={isIos}
      />
      <AdDateField
        label={lang.endDate}
        value={values.endDate}
        onChange={(text) => onChange('endDate', text)}
        minDate={values.startDate}
        now={now}
        isIos={isIos}
      />
      <Pressable accessibilityRole="button" onPress={onSubmit} style={styles.submit}>
        <Text style={styles.submitText}>{submitText}</Text>
      </Pressable>
      {isUpdate && onBack && (
        <Pressable accessibilityRole="button" onPress={onBack} style={[formLook.back, styles.back]}>
          <Text style={formLook.backText}>{lang.back}</Text>
        </Pressable>
      )}
    </KeyboardForm>
  );
}

/**
 * `page` is combined with `formLook.page`: the bottom padding becomes 24 while the other sides
 * keep 16.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  delete: { alignSelf: 'flex-end', paddingVertical: 6, marginBottom: 8 },
  deleteText: { color: '#d32f2f', textDecorationLine: 'underline', fontSize: 15 },
  submit: {
    backgroundColor: '#0395F5',
    borderRadius: 4,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 8,
  },
  submitText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
  back: { marginTop: 12 },
});
