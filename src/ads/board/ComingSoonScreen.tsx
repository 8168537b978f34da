import { StyleSheet, Text, View } from 'react-native';

import { english } from '../../texts';

/** Scene `coming-soon`: stands where a part of the section is still to come. */
export function ComingSoonScreen() {
  return (
    <View style={styles.area}>
      <Text style={styles.text}>{english.coming_soon}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { fontWeight: 'bold', fontSize: 28, color: '#333333' },
});
