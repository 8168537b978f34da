/*
 * Holds the sign-up form, checks the password as it is typed and sends the request. Each change is
 * merged first and then checked, which leaves two flags, too short and not matching. attemptSignUp
 * reads those flags together with an empty-field check and either shows one alert or posts the
 * form. The reply then clears the form and moves to login, or becomes an alert built from the
 * refused fields.
 */
import { endpoints, isRecord, isSuccess, type Reply } from '../api';
import type { Services } from '../app/services';
import { Container, type ContainerRegistry, InFlight } from '../app/state';
import { type Catalogue, english } from '../texts';

import { MyAlertBox, hasEmptyField } from './formHelpers';

export interface StateChoice {
  label: string;
  value: string;
}

/** The ten fields the form types into. */
export interface SignUpForm {
  cooperationName: string;
  senderName: string;
  telephoneNo: string;
  address: string;
  /** None while the select shows its placeholder. */
  state: string | null;
  city: string;
  postCode: string;
  email: string;
  password: string;
  confirmPassword: string;
}

export type SignUpField = keyof SignUpForm;

export interface SignUpState extends SignUpForm {
  isLoading: boolean;
  lang: Catalogue;
  /**
   * Result of the last comparison, not a live one: it changes only when matchPassword runs.
   */
  doNotMatch: boolean;
  /**
   * True while the repeat field has focus; changes are compared only during that time.
   */
  startMatching: boolean;
  isNotMinimum: boolean;
  stateList: StateChoice[];
}

export const STATE_NAMES = [
  'Johor',
  'Kedah',
  'Kuala Lumpur',
  'Kelantan',
  'Melaka',
  'Negeri Sembilan',
  'Pahang',
  'Penang',
  'Perak',
  'Perlis',
  'Sabah',
  'Sarawak',
  'Selangor',
  'Terengganu',
] as const;

export const MIN_PASSWORD_LENGTH = 8;

/**
 * Used both for the initial state and to clear the form after a success. It leaves out the flags,
 * so merging it does not reset them.
 */
const emptyForm: SignUpForm = {
  cooperationName: '',
  senderName: '',
  telephoneNo: '',
  address: '',
  state: '',
  city: '',
  postCode: '',
  email: '',
  password: '',
  confirmPassword: '',
};

const initialState: SignUpState = {
  isLoading: false,
  lang: english,
  ...emptyForm,
  doNotMatch: false,
  startMatching: false,
  isNotMinimum: false,
  stateList: STATE_NAMES.map((name) => ({ label: name, value: name })),
};

/** Readable texts of the field codes the Backend service sends. */
export const errorMsg: Readonly<Record<string, string>> = {
  is_exist: 'already exist',
  required: 'is required',
  too_long: 'is too long',
  too_short: 'is too short',
  invalid_type: 'must be text',
  invalid_email: 'is not a valid email address',
  invalid_state: 'is not one of the states',
  not_match: 'does not match',
  invalid: 'is not valid',
};

/** A new record with every field of `record` except `names`. */
export function omitFields<T extends object, K extends keyof T>(
  record: T,
  names: readonly K[],
): Omit<T, K> {
  const kept: Partial<T> = {};
  for (const key of Object.keys(record) as (keyof T)[]) {
    // The cast only satisfies includes, which accepts K alone; at run time any key may be tested.
    if (!names.includes(key as K)) kept[key] = record[key];
  }
  return kept as Omit<T, K>;
}

/**
 * An unknown code is shown as it came, so 'odd_code' stays 'odd_code'. A list is translated item
 * by item and joined: ['taken', 'odd'] gives 'taken, odd'.
 */
const codeText = (code: unknown): string => {
  if (typeof code === 'string') return errorMsg[code] ?? code;
  if (Array.isArray(code)) return code.map(codeText).join(', ');
  return String(code);
};

/** One line per refused field, each ending in CR LF; empty when the reply names none. */
export function errorsMessage(reply: Reply): string {
  // A reply without a record of errors yields '', which the caller takes as the sign to show its
  // general message.
  const errors = isRecord(reply.data) ? reply.data.errors : undefined;
  if (!isRecord(errors)) return '';
  // Lines follow the order of the entries in the reply: { email: 'is_exist' } gives 'email already
  // exist' plus CR LF.
  return Object.entries(errors)
    .map(([field, code]) => field + ' ' + codeText(code) + '\r\n')
    .join('');
}

/**
 * The star also accepts an empty text, so the field can be deleted back to nothing.
 */
const onlyDigits = /^[0-9]*$/;

/** The sign-up form, its live password checks and the request. */
export class SignUpStore extends Container<SignUpState> {
  /**
   * Keeps a second press from sending another request while the first is running.
   */
  private readonly sending: InFlight;

  constructor(
    private readonly services: Services,
    _containers: ContainerRegistry,
  ) {
    super(initialState);
    this.sending = new InFlight('attemptSignUp', services.log);
  }

  updateInputState = (field: SignUpField, value: string | null): void => {
    // A paste with one stray character is refused whole, not filtered.
    if (field === 'telephoneNo' && (value === null || !onlyDigits.test(value))) return;
    // The checks sit in the callback because they read this.state, which must already hold the new
    // value. While matching is on, a change to either password is compared.
    this.mergeState({ [field]: value }, () => {
      if (this.state.startMatching) this.matchPassword();
      if (field === 'password') this.checkMinimum();
    });
  };

  /**
   * An arrow property, like the other handlers, so the screen can pass it without binding it.
   */
  startMatching = (): void => this.mergeState({ startMatching: true });

  stopMatching = (): void => this.mergeState({ startMatching: false });

  matchPassword = (): void => {
    this.mergeState({ doNotMatch: this.state.confirmPassword !== this.state.password });
  };

  checkMinimum = (): void => {
    this.mergeState({ isNotMinimum: this.state.password.length < MIN_PASSWORD_LENGTH });
  };

  attemptSignUp = (): void => {
    const { alert } = this.services;
    const { lang, doNotMatch, isNotMinimum } = this.state;
    // What remains is the ten form fields and stateList. The same copy is checked and later sent,
    // so edits made in between cannot alter the request.
    const fields = omitFields(this.state, [
      'isLoading',
      'lang',
      'doNotMatch',
      'isNotMinimum',
      'startMatching',
    ]);
    const isValid = !doNotMatch && !isNotMinimum;
    if (hasEmptyField(fields) || !isValid) {
      // One alert at most, by priority: too short, then not matching, then empty fields. An empty
      // form whose password has 7 characters reports the length.
      if (isNotMinimum) MyAlertBox(alert, 'Alert', lang.requireMinimum);
      else if (doNotMatch) MyAlertBox(alert, 'Alert', lang.passwordNotMatch);
      else MyAlertBox(alert, lang.info, lang.all_field_required);
      return;
    }
    this.sending.run(async () => {
      this.mergeState({ isLoading: true });
      const reply = await this.services.api.PostReq(endpoints.signup, {
        koperasi_name: fields.cooperationName,
        name: fields.senderName,
        mobile_number: fields.telephoneNo,
        address: fields.address,
        state: fields.state,
        city: fields.city,
        postcode: fields.postCode,
        email: fields.email,
        password: fields.password,
        confirm_password: fields.confirmPassword,
      });
      // The finally clause brings the form back even if handling the reply throws; the error is
      // logged.
      try {
        this.handleReply(reply);
      } catch (error) {
        this.services.log.line('attemptSignUp failed:', String(error));
      } finally {
        this.mergeState({ isLoading: false });
      }
    });
  };

  private handleReply(reply: Reply): void {
    const { alert, navigation } = this.services;
    const { lang } = this.state;
    if (isSuccess(reply)) {
      MyAlertBox(alert, lang.success, lang.sign_up_success);
      // Login over a fresh dashboard: alone on the stack it would have no way out.
      this.mergeState(emptyForm, () => {
        navigation.reset('dashboard');
        navigation.push('login');
      });
      return;
    }
    const message = errorsMessage(reply);
    MyAlertBox(alert, lang.error, message === '' ? lang.check_parameters : message);
  }
}
