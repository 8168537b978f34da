/*
 * Checks the form helpers: the alert box against a real `AlertQueue`, the two record functions
 * through tables of input and expected result.
 */
import { AlertQueue } from '../platform/alert/alertQueue';

import { MyAlertBox, hasEmptyField, pickFields } from './formHelpers';

describe('MyAlertBox', () => {
  it.each([
    ['left out', undefined],
    ['empty', []],
  ])('with the buttons %s shows one OK that only closes', (_case, buttons) => {
    // A new queue for each case, so `current()` can only be the alert shown here.
    const alert = new AlertQueue();
    MyAlertBox(alert, 'Info', 'All fields are required', buttons);
    const showing = alert.current();
    expect(showing).toMatchObject({ title: 'Info', message: 'All fields are required' });
    expect(showing?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(showing?.buttons[0]?.onPress).toBeUndefined();
    // Pressing a button without `onPress` still has to take the alert off the queue.
    alert.press(showing?.buttons[0]);
    expect(alert.current()).toBeUndefined();
  });

  it('keeps the given buttons in order and runs the pressed one', () => {
    const alert = new AlertQueue();
    const pressed: string[] = [];
    MyAlertBox(alert, 'Sign up', 'Sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: () => pressed.push('yes') },
    ]);
    const showing = alert.current();
    expect(showing?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Yes']);
    // Index 1 is 'Yes'; 'Cancel' has no handler, so only this press can fill `pressed`.
    alert.press(showing?.buttons[1]);
    expect(pressed).toEqual(['yes']);
  });
});

describe('hasEmptyField', () => {
  // One empty value is enough for true, whatever the other fields hold. The empty record gives
  // false because `some` over no values is false.
  it.each<[string, object, boolean]>([
    ['an empty record', {}, false],
    ['filled texts', { email: 'a@b.c', password: 'x' }, false],
    ['spaces only', { password: '   ' }, false],
    ['empty text', { email: 'a@b.c', password: '' }, true],
    ['the number 0', { type: 0 }, true],
    ['false', { agreed: false }, true],
    ['null', { phone: null }, true],
    ['undefined', { phone: undefined }, true],
    ['NaN', { amount: Number.NaN }, true],
    ['true and 1', { agreed: true, type: 1 }, false],
    ['an empty list counts as a value', { pictures: [] }, false],
  ])('%s', (_case, record, expected) => {
    expect(hasEmptyField(record)).toBe(expected);
  });
});

describe('pickFields', () => {
  it.each<[string, Record<string, unknown>, string[], Record<string, unknown>]>([
    ['named fields only', { a: 1, b: '', c: 3 }, ['a', 'b'], { a: 1, b: '' }],
    ['names the record lacks are left out', { a: 1 }, ['a', 'z'], { a: 1 }],
    ['no names', { a: 1 }, [], {}],
    ['undefined values it holds are kept', { a: undefined }, ['a'], { a: undefined }],
  ])('%s', (_case, record, names, expected) => {
    const picked = pickFields(record, names);
    // `toStrictEqual` tells a missing key from one holding undefined, which `toEqual` does not.
    // Were the absent 'z' copied as undefined, its row would fail here.
    expect(picked).toStrictEqual(expected);
    expect(picked).not.toBe(record);
  });
});
