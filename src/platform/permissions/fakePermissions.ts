import type {
  AndroidPermission,
  PermissionAnswer,
  PermissionRationale,
  PermissionsService,
} from './types';

/** Answers every request with `answer`, or fails it with `failure`; keeps what was asked. */
export class FakePermissions implements PermissionsService {
  readonly requests: { permission: AndroidPermission; rationale?: PermissionRationale }[] = [];
  answer: PermissionAnswer = 'granted';
  failure: Error | undefined;

  async request(permission: AndroidPermission, rationale?: PermissionRationale) {
    this.requests.push({ permission, rationale });
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
