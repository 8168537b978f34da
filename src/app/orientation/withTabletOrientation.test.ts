/*
 * Runs the config plugin's two edits on input held in memory, so no Expo build takes part. One
 * edit inserts Kotlin text after the opening brace of onCreate, the other changes the orientation
 * attribute in a parsed manifest.
 */
import { freeMainActivity, lockPhonesUpright } from './withTabletOrientation';

/**
 * The edit's pattern needs a line break straight after the brace of onCreate, which this source
 * has.
 */
const ACTIVITY = `package org.orvelta.emervanta

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    setTheme(R.style.AppTheme);
    super.onCreate(null)
  }
}
`;

test('locks phones upright before the activity is created, once', () => {
  const locked = lockPhonesUpright(ACTIVITY);
  const lock = locked.indexOf('smallestScreenWidthDp < 600');
  expect(lock).toBeGreaterThan(locked.indexOf('override fun onCreate'));
  expect(lock).toBeLessThan(locked.indexOf('super.onCreate'));
  expect(locked).toContain('SCREEN_ORIENTATION_PORTRAIT');
  // A second pass finds the lock's condition in the text and returns it unchanged, so repeated
  // runs don't stack locks.
  expect(lockPhonesUpright(locked)).toBe(locked);
});

test('refuses a main activity it cannot find the start of', () => {
  expect(() => lockPhonesUpright('class MainActivity : ReactActivity()\n')).toThrow(/onCreate/);
});

test('lets the main activity turn, whatever the app config locked it to', () => {
  const manifest = {
    manifest: {
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [
            {
              $: { 'android:name': '.MainActivity', 'android:screenOrientation': 'portrait' },
              'intent-filter': [
                {
                  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                },
              ],
            },
          ],
        },
      ],
    },
  };
  // The edit changes the manifest passed in and returns that same object.
  const activity = freeMainActivity(manifest).manifest.application[0].activity[0];
  expect(activity.$['android:screenOrientation']).toBe('fullUser');
});
