import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../app/state';
import { WebPage } from '../platform/webView';
import { english } from '../texts';

import { RowList } from './RowList';

interface ViewProps {
  appBuild: string;
  policyUrl: string;
}

/** List mode, then the policy page; the bar's back button closes the whole scene. */
export function AboutView({ appBuild, policyUrl }: ViewProps) {
  const [showPnP, setShowPnP] = useState(false);
  // A build without a policy address has nothing to load.
  const [error, setError] = useState(policyUrl === '');
  const togglePnP = () => setShowPnP((shown) => !shown);

  if (!showPnP) {
    return (
      <RowList
        rows={[{ title: 'Privacy Policy', onPress: togglePnP }, { title: 'Version ' + appBuild }]}
      />
    );
  }
  return (
    <View style={styles.screen}>
      <Text style={styles.error}>{english.error_load_page}</Text>
      {!error && (
        <WebPage
          uri={policyUrl}
          title="Privacy Policy"
          style={styles.page}
          onError={() => setError(true)}
        />
      )}
    </View>
  );
}

/** The `about` scene. */
export function AboutScreen() {
  const { config } = useServices();
  return <AboutView appBuild={config.appBuild} policyUrl={config.privacyPolicyUrl} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff', justifyContent: 'center' },
  error: { color: '#757575', fontSize: 16, textAlign: 'center' },
  // Opaque, so the text beneath shows only once the page is gone.
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff' },
});
