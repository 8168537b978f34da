/*
 * Tests the sign-up store without drawing anything: what the live checks set while fields change,
 * which alert or request follows, and how the reply is handled. The helpers build on one another:
 * start creates a store with its navigation stack, fillOthers enters everything but the passwords,
 * and startFilled adds those too. Changes go through type, which pauses after each one so that the
 * follow-up checks have run before the next. Outcomes are read from the alert, the navigation
 * stack and the requests the server has seen.
 */
import { ContainerRegistry } from '../app/state';
import { ScriptedServer, type ScriptedAnswer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';

import { type SignUpField, type SignUpForm, SignUpStore } from './SignUpStore';
import { jsonOf, settle, waitUntil } from './test/accountFixtures';

let server: ScriptedServer;
let services: TestServices;

/**
 * Pushes login and sign-up so that the scene after a reply can be checked. The 300 ms timeout lets
 * the case with a hanging server finish quickly.
 */
async function start(): Promise<SignUpStore> {
  services = testServices(await server.start(), { timeoutMs: 300 });
  services.navigation.push('login');
  services.navigation.push('sign-up');
  return new ContainerRegistry(services).get(SignUpStore);
}

/**
 * Keeps just the title and message, so toEqual need not know what else an alert holds. With no
 * alert showing, the empty value is passed on.
 */
const alertShown = () => {
  const showing = services.alert.current();
  return showing && { title: showing.title, message: showing.message };
};

/** Each change lands with its live checks before the next one, as typing does. */
async function type(store: SignUpStore, field: SignUpField, value: string | null) {
  // The store runs its password checks in a callback after the change is merged, hence the pause.
  store.updateInputState(field, value);
  await settle(15);
}

/**
 * Everything but the two passwords, which the tests type themselves because their order and focus
 * matter.
 */
const filled: Omit<SignUpForm, 'password' | 'confirmPassword'> = {
  cooperationName: 'Koperasi Murni Berhad',
  senderName: 'Nur Aina',
  telephoneNo: '0123456789',
  address: 'Jalan Ampang 1',
  state: 'Selangor',
  city: 'Shah Alam',
  postCode: '40000',
  email: 'nur@murni.test',
};

async function fillOthers(store: SignUpStore, except: Partial<typeof filled> = {}) {
  // Later spreads win, so { state: null } in except replaces 'Selangor' and leaves the other
  // values alone.
  for (const [field, value] of Object.entries({ ...filled, ...except })) {
    await type(store, field as SignUpField, value);
  }
}

/** A store with the whole form filled in, the password typed twice as a person does. */
async function startFilled(): Promise<SignUpStore> {
  const store = await start();
  await fillOthers(store);
  await type(store, 'password', 'abcdefgh');
  // Matching is on while the repeat is typed, so the comparison really runs and finds the two
  // equal.
  store.startMatching();
  await type(store, 'confirmPassword', 'abcdefgh');
  store.stopMatching();
  return store;
}

beforeEach(() => {
  // Sign-up succeeds unless a test scripts another answer.
  server = new ScriptedServer().on('POST auth/signup', { body: { status: 200, data: {} } });
});
afterEach(() => server.stop());

/**
 * A pair types a value into a field; the two texts stand for focus entering and leaving the repeat
 * field.
 */
type Step = [SignUpField, string] | 'focus repeat' | 'leave repeat';

describe('the live checks and the alert they lead to', () => {
  // Columns: case name, steps, whether the other fields are filled first, the flags expected after
  // the steps, and the outcome, either 'sent' or the alert as 'title / message'. For 'abc' with
  // the repeat 'abd' in focus, 3 < 8 sets isNotMinimum and the difference sets doNotMatch; the
  // length alert is the one shown.
  test.each<[string, Step[], boolean, { doNotMatch: boolean; isNotMinimum: boolean }, string]>([
    [
      'a 7-character password, other fields empty',
      [['password', 'abcdefg']],
      false,
      { doNotMatch: false, isNotMinimum: true },
      'Alert / Password should be at least 8 characters long',
    ],
    [
      'an 8-character password clears the hint; the rest is empty',
      [
        ['password', 'abcdefg'],
        ['password', 'abcdefgh'],
      ],
      false,
      { doNotMatch: false, isNotMinimum: false },
      'Info / All fields are required',
    ],
    [
      'a cleared password is too short, not missing',
      [
        ['password', 'abcdefgh'],
        ['password', ''],
      ],
      true,
      { doNotMatch: false, isNotMinimum: true },
      'Alert / Password should be at least 8 characters long',
    ],
    [
      'focusing the repeat field alone compares nothing',
      [['password', 'abcdefgh'], 'focus repeat'],
      true,
      { doNotMatch: false, isNotMinimum: false },
      'Info / All fields are required',
    ],
    [
      'a different repeat typed while focused',
      [['password', 'abcdefgh'], 'focus repeat', ['confirmPassword', 'abcdefgX']],
      true,
      { doNotMatch: true, isNotMinimum: false },
      'Alert / password do not match!',
    ],
    [
      'too short wins over not matching',
      [['password', 'abc'], 'focus repeat', ['confirmPassword', 'abd']],
      true,
      { doNotMatch: true, isNotMinimum: true },
      'Alert / Password should be at least 8 characters long',
    ],
    [
      'a repeat typed without focus is not compared',
      [
        ['password', 'abcdefgh'],
        ['confirmPassword', 'zzzzzzzz'],
      ],
      true,
      { doNotMatch: false, isNotMinimum: false },
      'sent',
    ],
    [
      'the stale comparison lets differing passwords through',
      [
        ['password', 'abcdefgh'],
        'focus repeat',
        ['confirmPassword', 'abcdefgh'],
        'leave repeat',
        ['password', 'zzzzzzzz'],
      ],
      true,
      { doNotMatch: false, isNotMinimum: false },
      'sent',
    ],
    [
      'a password changed while the repeat field has focus is compared',
      [
        ['password', 'abcdefgh'],
        'focus repeat',
        ['confirmPassword', 'abcdefgh'],
        ['password', 'abcdefgX'],
      ],
      true,
      { doNotMatch: true, isNotMinimum: false },
      'Alert / password do not match!',
    ],
  ])('%s', async (_case, steps, fillRest, flags, outcome) => {
    const store = await start();
    // Filling the rest first keeps the steps under test as the last changes before the check.
    if (fillRest) await fillOthers(store);
    for (const step of steps) {
      if (step === 'focus repeat') store.startMatching();
      else if (step === 'leave repeat') store.stopMatching();
      else await type(store, step[0], step[1]);
      // Focus steps do not pass through type, so they need this pause of their own.
      await settle(15);
    }
    // Checked before the attempt, so the flags come from the live checks alone.
    expect(store.state).toMatchObject(flags);

    store.attemptSignUp();
    await settle();

    const sent = server.seen('POST auth/signup');
    if (outcome === 'sent') {
      expect(sent).toHaveLength(1);
      expect(alertShown()?.title).toBe('Success');
    } else {
      // An invalid form is stopped before any request, so the server must have seen none.
      expect(sent).toHaveLength(0);
      const shown = alertShown();
      // With no alert, shown is empty and the comparison fails instead of throwing.
      expect(shown && shown.title + ' / ' + shown.message).toBe(outcome);
    }
  });

  test('the stale comparison sends both passwords as they stand', async () => {
    const store = await startFilled();
    await type(store, 'password', 'zzzzzzzz');

    store.attemptSignUp();
    await waitUntil(() => server.seen('POST auth/signup').length === 1);

    // The request uses the server's own names, such as koperasi_name for cooperationName, and
    // toEqual also proves that no flag or state list is sent along.
    expect(jsonOf(server.seen('POST auth/signup')[0])).toEqual({
      koperasi_name: 'Koperasi Murni Berhad',
      name: 'Nur Aina',
      mobile_number: '0123456789',
      address: 'Jalan Ampang 1',
      state: 'Selangor',
      city: 'Shah Alam',
      postcode: '40000',
      email: 'nur@murni.test',
      password: 'zzzzzzzz',
      confirm_password: 'abcdefgh',
    });
  });

  test('the state left at the placeholder counts as empty', async () => {
    const store = await start();
    await fillOthers(store, { state: null });
    // The password is long enough and no comparison has run, so the null state alone causes the
    // alert.
    await type(store, 'password', 'abcdefgh');

    store.attemptSignUp();
    await settle();

    expect(alertShown()).toEqual({ title: 'Info', message: 'All fields are required' });
    expect(server.seen('POST auth/signup')).toHaveLength(0);
  });
});

// Each row gives the texts the field reports in turn and the value left at the end. A refused text
// leaves the previous one: '012' then '012a' stays '012', and a pasted '012-3456789' leaves the
// field empty instead of being stripped of its dash.
test.each([
  ['digits', ['0123'], '0123'],
  ['a letter', ['012', '012a'], '012'],
  ['a paste with one dash', ['', '012-3456789'], ''],
  ['a space', ['0123', '0123 4'], '0123'],
  ['deleting back to nothing', ['0123', ''], ''],
])('the telephone field takes %s as expected', async (_case, typed, expected) => {
  const store = await start();
  for (const text of typed) await type(store, 'telephoneNo', text);
  expect(store.state.telephoneNo).toBe(expected);
});

describe('the reply', () => {
  async function send(answer: ScriptedAnswer): Promise<SignUpStore> {
    // Replaces the default success before the form is sent.
    server.on('POST auth/signup', answer);
    const store = await startFilled();
    store.attemptSignUp();
    // The flag is already set when attemptSignUp returns; otherwise the wait below could end
    // before the request had begun.
    expect(store.state.isLoading).toBe(true);
    // The limit of 2000 ms is well above the 300 ms timeout, so the hanging case still ends in
    // time.
    await waitUntil(() => !store.state.isLoading, 2000);
    await settle();
    return store;
  }

  test('a success clears the form, keeps the flags and leaves the login scene over a fresh dashboard', async () => {
    const store = await send({ body: { status: 200, data: { message: 'Sign up success' } } });

    // The text comes from the catalogue; the message in the reply is not used.
    expect(alertShown()).toEqual({ title: 'Success', message: 'Sign up success, Please Login' });
    // Back leaves the login for the dashboard rather than doing nothing.
    expect(services.navigation.stack.map((scene) => scene.key)).toEqual(['dashboard', 'login']);
    // The form goes back to empty strings, the state included, while the list of states is
    // untouched.
    expect(store.state).toMatchObject({
      cooperationName: '',
      telephoneNo: '',
      state: '',
      email: '',
      password: '',
      confirmPassword: '',
      isLoading: false,
    });
    expect(store.state.stateList).toHaveLength(14);
  });

  test('a second Sign Up while the first is on its way sends nothing', async () => {
    // The delay keeps the first request running while the second press arrives.
    server.on('POST auth/signup', { delayMs: 100, body: { status: 200, data: {} } });
    const store = await startFilled();
    store.attemptSignUp();
    store.attemptSignUp();
    await waitUntil(() => !store.state.isLoading, 2000);
    // Leaves time for a second request to reach the server, had one been sent.
    await settle(50);
    expect(server.seen('POST auth/signup')).toHaveLength(1);
    expect(services.alert.current()?.title).toBe('Success');
    expect(services.navigation.stack.map((scene) => scene.key)).toEqual(['dashboard', 'login']);
  });

  // errors is unknown so that malformed shapes can be sent as well as proper ones.
  const refusal = (errors: unknown): ScriptedAnswer => ({
    status: 422,
    body: { status: 422, message: 'The given data was invalid', errors },
  });

  // The first four rows carry a record of errors and get one line per field. The others give no
  // lines: {} has no entries, a text or a list is not a record, and a failed or missing reply
  // brings no errors. They fall back to the general message.
  test.each<[string, ScriptedAnswer, string]>([
    ['a taken e-mail', refusal({ email: 'is_exist' }), 'email already exist\r\n'],
    [
      'several fields, in the reply order',
      refusal({ state: 'invalid_state', email: 'invalid_email', password: 'too_short' }),
      'state is not one of the states\r\nemail is not a valid email address\r\npassword is too short\r\n',
    ],
    ['an unknown code', refusal({ postcode: 'odd_code' }), 'postcode odd_code\r\n'],
    ['a list of texts', refusal({ email: ['taken', 'odd'] }), 'email taken, odd\r\n'],
    ['no entries', refusal({}), 'Check your parameters'],
    ['errors that are a text', refusal('bad'), 'Check your parameters'],
    ['errors that are a list', refusal([{ email: 'is_exist' }]), 'Check your parameters'],
    ['no errors at all', { status: 500, raw: 'boom' }, 'Check your parameters'],
    ['no reply', { hang: true }, 'Check your parameters'],
  ])('%s', async (_case, answer, message) => {
    const store = await send(answer);

    expect(alertShown()).toEqual({ title: 'Error', message });
    // A refusal clears nothing and stays on the sign-up scene, so the user can correct and resend.
    expect(store.state).toMatchObject({ email: 'nur@murni.test', password: 'abcdefgh' });
    expect(services.navigation.currentScene()).toBe('sign-up');
  });
});
