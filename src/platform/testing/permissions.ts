import type { Permission, PermissionStatus, PermissionsPort } from '../ports';

/**
 * A phone's permissions: each starts granted unless `set`, and a request answers
 * what the user was scripted to answer (granted unless `answer`). A permanently
 * denied permission is not asked again, as on the phone.
 */
export class FakePermissions implements PermissionsPort {
  private readonly current = new Map<Permission, PermissionStatus>();
  private readonly answers = new Map<Permission, PermissionStatus>();
  /** Every request, with the permissions asked together. */
  readonly requests: Permission[][] = [];
  settingsOpened = 0;
  /** What `openAppSettings` answers. */
  canOpenSettings = true;
  /** When set, `request` fails with it (the platform's own failure). */
  requestError: Error | undefined;

  set(permission: Permission, status: PermissionStatus): this {
    this.current.set(permission, status);
    return this;
  }

  answer(permission: Permission, status: PermissionStatus): this {
    this.answers.set(permission, status);
    return this;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.current.get(permission) ?? 'granted';
  }

  async request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    this.requests.push([...permissions]);
    if (this.requestError) throw this.requestError;
    const result = new Map<Permission, PermissionStatus>();
    for (const permission of permissions) {
      const before = this.current.get(permission) ?? 'granted';
      const after = before === 'permanentlyDenied' || before === 'granted' ? before : (this.answers.get(permission) ?? 'granted');
      this.current.set(permission, after);
      result.set(permission, after);
    }
    return result;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.canOpenSettings;
  }
}
