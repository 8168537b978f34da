import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertQueue } from './alertQueue';
import type { AlertRequest } from './types';

/** Draws one alert as a real modal with real buttons. */
export function AlertDialog({ alert, queue }: { alert: AlertRequest; queue: AlertQueue }) {
  return (
    // The browser's modal is a dialog that takes the focus and gives it back when it closes;
    // it needs a name of its own.
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => queue.dismiss()}
      {...({ 'aria-label': alert.title || alert.message || 'Alert' } as object)}
    >
      <Pressable style={styles.backdrop} onPress={() => queue.dismiss()} accessible={false}>
        <Pressable
          style={styles.box}
          accessibilityRole="alert"
          accessibilityLabel={alert.title}
          accessibilityViewIsModal
        >
          {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index + button.text}
                accessibilityRole="button"
                onPress={() => queue.press(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  box: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    minWidth: 260,
    maxWidth: 400,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222222', marginBottom: 8 },
  message: { fontSize: 15, color: '#444444', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  // Darker than the accent, which is too pale to read on white at this size.
  buttonText: { color: '#0277BD', fontSize: 15, fontWeight: '600' },
  cancelText: { fontWeight: 'normal' },
});
