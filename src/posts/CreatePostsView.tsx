/*
 * Draws the form for a new post from props alone, keeping no draft of its own: a keystroke goes
 * out through `onChangeText` and comes back as `title` or `content`. While a post is being sent
 * the whole form is replaced by the loading indicator, so its inputs are unmounted and return with
 * whatever the props then hold. Submitting the title moves focus to the content through a ref.
 */
import { useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';

import { KeyboardForm } from '../platform/keyboardForm';
import { english } from '../texts';
import { LoadingIndicator, returnMovesOn } from '../widgets';

import { ACCENT, LIGHT_GREY, LINE, LINK_BLUE } from './colors';
import type { DraftField } from './PostStore';

/**
 * Feeds both the input's `maxLength` and the number in the placeholder, so the two change
 * together.
 */
export const TITLE_MAX_LENGTH = 50;
// Dark enough for white text to be read on it.
const GREEN = '#1E7E34';

export interface CreatePostsViewProps {
  /**
   * Title and content are controlled values: an edit that does not come back through these props
   * is undone in the input.
   */
  title: string;
  content: string;
  /**
   * Empty means no picture is attached, and the button then invites to choose one; otherwise it
   * shows this name, cut to a single line.
   */
  imageName: string;
  isUploading: boolean;
  /**
   * While true the form is not rendered at all, which also takes the Create button away from a
   * second press.
   */
  isCreatingPost: boolean;
  /**
   * One handler serves both inputs; the first argument tells which part of the draft changed,
   * `'title'` or `'content'`.
   */
  onChangeText: (field: DraftField, text: string) => void;
  onChooseImage: () => void;
  onCreate: () => void;
}

/** The form of a new post over the store's draft; the store checks and sends it. */
export function CreatePostsView({
  title,
  content,
  imageName,
  isUploading,
  isCreatingPost,
  onChangeText,
  onChooseImage,
  onCreate,
}: CreatePostsViewProps) {
  // Null while the loading indicator is up, as the content input is then unmounted; hence the
  // optional call in `onSubmitEditing`.
  const contentField = useRef<TextInputInstance>(null);
  const lang = english;

  return (
    <View style={styles.screen}>
      {isCreatingPost ? (
        <LoadingIndicator />
      ) : (
        <KeyboardForm contentContainerStyle={styles.form}>
          <Text style={styles.label}>{lang.title}</Text>
          <TextInput
            accessibilityLabel={lang.title}
            style={[styles.field, styles.titleField]}
            value={title}
            onChangeText={(text) => onChangeText('title', text)}
            maxLength={TITLE_MAX_LENGTH}
            placeholder={lang.max_n_words(TITLE_MAX_LENGTH)}
            // Told apart from typed text, and still readable on white.
            placeholderTextColor={LIGHT_GREY}
            multiline
            {...returnMovesOn}
            onSubmitEditing={() => contentField.current?.focus()}
          />
          <Text style={styles.label}>{lang.content}</Text>
          <TextInput
            ref={contentField}
            accessibilityLabel={lang.content}
            style={[styles.field, styles.contentField]}
            value={content}
            onChangeText={(text) => onChangeText('content', text)}
            multiline
            textAlignVertical="top"
          />
          <Text style={styles.label}>{lang.image}</Text>
          <Pressable accessibilityRole="button" onPress={onChooseImage} style={styles.imageButton}>
            <Text style={styles.imageButtonText} numberOfLines={1}>
              {imageName === '' ? lang.choose_image : imageName}
            </Text>
          </Pressable>
          {isUploading && (
            <View style={styles.uploading}>
              <ActivityIndicator size="small" color={ACCENT} />
              <Text style={styles.uploadingText}>{lang.upload_image}</Text>
            </View>
          )}
          <Pressable accessibilityRole="button" onPress={onCreate} style={styles.create}>
            <Text style={styles.createText}>{lang.create}</Text>
          </Pressable>
        </KeyboardForm>
      )}
    </View>
  );
}

/**
 * `field` is the look both inputs share; `titleField` and `contentField` only add a height of 60
 * or 300, so the multiline inputs keep their size however much is typed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { padding: 15, paddingBottom: 20 },
  label: { fontWeight: 'bold', color: '#666666', fontSize: 15, marginTop: 12, marginBottom: 6 },
  field: {
    borderWidth: 1,
    borderColor: LINE,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: '#222222',
  },
  titleField: { height: 60 },
  contentField: { height: 300 },
  imageButton: {
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 10,
    alignItems: 'center',
  },
  imageButtonText: { color: LINK_BLUE, fontSize: 15 },
  uploading: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  uploadingText: { marginLeft: 8, color: '#555555' },
  create: {
    marginTop: 24,
    height: 50,
    borderRadius: 4,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  createText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
