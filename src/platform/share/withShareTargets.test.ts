/*
 * Checks the manifest change on plain objects shaped like the parsed Android manifest, where
 * attributes sit under `$`.
 */
import { declareShareTargets } from './withShareTargets';

interface Entry {
  $: Record<string, string>;
}
interface Manifest {
  manifest: { queries?: { package?: Entry[]; intent?: unknown[] }[] };
}

const names = (manifest: Manifest) =>
  (manifest.manifest.queries?.[0]?.package ?? []).map((entry) => entry.$['android:name']);

test('names WhatsApp and Facebook in the queries, keeping what was there and adding nothing twice', () => {
  const intent = { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }] };
  const manifest: Manifest = {
    manifest: {
      queries: [{ intent: [intent], package: [{ $: { 'android:name': 'com.whatsapp' } }] }],
    },
  };
  declareShareTargets(manifest);
  // The manifest is changed in place, so this second run sees the first one's result: the first
  // adds only Facebook beside WhatsApp, the second adds nothing.
  declareShareTargets(manifest);
  expect(names(manifest)).toEqual(['com.whatsapp', 'com.facebook.katana']);
  expect(manifest.manifest.queries?.[0].intent).toEqual([intent]);
});

test('makes the queries where there were none', () => {
  // With no `queries` at all, an entry is created to hold both packages.
  const manifest: Manifest = { manifest: {} };
  declareShareTargets(manifest);
  expect(names(manifest)).toEqual(['com.whatsapp', 'com.facebook.katana']);
});
