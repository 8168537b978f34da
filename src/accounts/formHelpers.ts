import type { AlertButton, AlertService } from '../platform/alert/types';

/** The app's modal alert; a missing or empty button list gets one "OK" that only closes. */
export function MyAlertBox(
  alert: AlertService,
  title: string,
  msg: string,
  buttons?: AlertButton[],
): void {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  alert.show(title, msg, given);
}

/** True when a field holds empty text, no value, false or 0; an empty record has none. */
export function hasEmptyField(record: object): boolean {
  return Object.values(record).some(
    (value: unknown) =>
      value === '' ||
      value === null ||
      value === undefined ||
      value === false ||
      value === 0 ||
      (typeof value === 'number' && Number.isNaN(value)),
  );
}

/** A new record with those of `names` that `record` has, with their values. */
export function pickFields<T extends object, K extends keyof T>(
  record: T,
  names: readonly K[],
): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const name of names) {
    if (Object.prototype.hasOwnProperty.call(record, name)) picked[name] = record[name];
  }
  return picked;
}
