import type { PermissionKind, PermissionStatus, PermissionStatuses, Permissions } from './types.ts';
import { recorder, type CallLog } from '../fake/calls.ts';

export interface FakePermissions extends Permissions {
  /** Sets the current status of a kind (default granted). */
  setStatus(kind: PermissionKind, status: PermissionStatus): void;
  /** Status a kind takes when requested while denied (default granted). */
  setRequestAnswer(kind: PermissionKind, status: PermissionStatus): void;
}

export function createFakePermissions(calls: CallLog = []): FakePermissions {
  const record = recorder(calls, 'permissions');
  const statuses = new Map<PermissionKind, PermissionStatus>();
  const answers = new Map<PermissionKind, PermissionStatus>();
  const read = (kinds: readonly PermissionKind[]): PermissionStatuses =>
    Object.fromEntries(kinds.map((kind) => [kind, statuses.get(kind) ?? 'granted']));
  return {
    setStatus: (kind, status) => void statuses.set(kind, status),
    setRequestAnswer: (kind, status) => void answers.set(kind, status),
    async checkPermissionStatus(kinds) {
      record('checkPermissionStatus', [...kinds]);
      return read(kinds);
    },
    async requestPermissions(kinds) {
      record('requestPermissions', [...kinds]);
      for (const kind of kinds) {
        if (statuses.get(kind) === 'denied') statuses.set(kind, answers.get(kind) ?? 'granted');
      }
      return read(kinds);
    },
  } satisfies FakePermissions;
}
