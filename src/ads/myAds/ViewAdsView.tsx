/*
 * Draws an ad's texts, link and dates, with buttons for going back and for ending it. It holds no
 * state: what it shows comes in as props and presses go out through callbacks. The link takes one
 * of three shapes, chosen from `hasLink` and `canOpen`: a pressable address, bare text, or "~"
 * when there is none.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openableLink } from '../../platform/urlOpener/linkRule';
import { english } from '../../texts';
import { useBottomInset } from '../../widgets';

import { formLook } from './FormField';

interface Props {
  title: string;
  content: string;
  /**
   * Null and the empty text both mean no link.
   */
  link: string | null;
  /**
   * Both dates are drawn as given, without parsing.
   */
  startDate: string;
  endDate: string;
  /** Only a running ad can be ended here. */
  isRunning: boolean;
  /**
   * Takes no address, so the caller must know which ad is shown. The address and the words below
   * it both call this.
   */
  onOpenLink: () => void;
  onBack: () => void;
  /**
   * Can be reached only while `isRunning` is true, since its button is not drawn otherwise.
   */
  onEnd: () => void;
}

/** Scene `view-ads`: one of the member's ads, read only. */
export function ViewAdsView({
  title,
  content,
  link,
  startDate,
  endDate,
  isRunning,
  onOpenLink,
  onBack,
  onEnd,
}: Props) {
  const lang = english;
  // Added to the page's own padding of 24: an inset of 34 gives 58, which keeps the last button
  // clear of the bottom edge.
  const bottom = useBottomInset();
  // Settles whether there is an address at all; `canOpen` matters only once this is true. The link
  // "x" passes here but not the rule, so it becomes bare text, while null falls through to "~".
  const hasLink = typeof link === 'string' && link !== '';
  // A link the rule refuses is shown as the text it is, not as a control that does nothing.
  const canOpen = openableLink(link) !== null;
  return (
    <ScrollView
      style={formLook.fill}
      contentContainerStyle={[formLook.page, { paddingBottom: 24 + bottom }]}
    >
      <Text style={formLook.label}>{lang.title}</Text>
      <View style={styles.box}>
        <Text style={styles.text}>{title}</Text>
      </View>
      <Text style={formLook.label}>{lang.content}</Text>
      <View style={styles.box}>
        <Text style={styles.text}>{content}</Text>
      </View>
      <Text style={formLook.label}>{lang.link}</Text>
      {hasLink && !canOpen ? (
        <Text style={[styles.text, styles.linkBlock]}>{link}</Text>
      ) : hasLink ? (
        <View style={styles.linkBlock}>
          <Pressable accessibilityRole="link" onPress={onOpenLink}>
            <Text style={styles.text}>{link}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onOpenLink}>
            <Text style={styles.openLink}>{lang.open_link}</Text>
          </Pressable>
        </View>
      ) : (
        <Text style={[styles.text, styles.linkBlock]}>~</Text>
      )}
      <Text style={formLook.label}>{lang.startDate}</Text>
      <Text style={[styles.text, styles.date]}>{startDate}</Text>
      <Text style={formLook.label}>{lang.endDate}</Text>
      <Text style={[styles.text, styles.date]}>{endDate}</Text>
      <Pressable accessibilityRole="button" onPress={onBack} style={[formLook.back, styles.back]}>
        <Text style={formLook.backText}>{lang.back}</Text>
      </Pressable>
      {isRunning && (
        <Pressable accessibilityRole="button" onPress={onEnd} style={styles.end}>
          <Text style={styles.endText}>{lang.endAds}</Text>
        </Pressable>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#eeeeee',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 10,
    marginBottom: 16,
  },
  text: { fontSize: 15, color: '#222222' },
  linkBlock: { marginBottom: 16 },
  openLink: { color: '#0277BD', textDecorationLine: 'underline', marginTop: 6, fontSize: 15 },
  date: { marginBottom: 16 },
  back: { marginTop: 8 },
  end: { paddingVertical: 14, alignItems: 'center', marginTop: 12 },
  endText: { color: '#d32f2f', fontWeight: 'bold', fontSize: 16 },
});
