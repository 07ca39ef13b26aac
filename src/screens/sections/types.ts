// What every section gets from the frame: the workspace snapshot and the actions, bound once.
import type { JsonObject } from '../../api/json';
import type { LocalFiles } from '../../platform/types';
import type {
  AttendanceController,
  WorkspaceState,
  WorkspaceTextField,
} from '../../workspace/AttendanceController';

export interface WorkspaceActions {
  readonly selectSection: (index: number) => void;
  readonly setText: (field: WorkspaceTextField, value: string) => void;
  readonly setStatusType: (key: string) => void;
  readonly setLeaveTypeId: (id: number | null) => void;
  readonly loadHistory: () => void;
  readonly loadEmployeeData: () => void;
  readonly loadCurrentLocation: () => void;
  readonly pickCameraPhoto: () => void;
  readonly pickGalleryPhoto: () => void;
  readonly checkIn: () => void;
  readonly checkOut: () => void;
  readonly sendStatus: () => void;
  readonly pickStatusAttachment: () => void;
  readonly pickLeaveAttachment: () => void;
  readonly sendLeaveRequest: () => void;
  readonly approveAttendance: (row: JsonObject) => void;
  readonly rejectAttendance: (row: JsonObject) => void;
  readonly markNotificationRead: (row: JsonObject) => void;
}

/** The controller's actions as stable callbacks; the views never see their promises. */
export function bindActions(controller: AttendanceController): WorkspaceActions {
  // Actions report their own failures through the status line and never reject, so their
  // promises are dropped here. Each call looks the method up anew (tests may spy on it).
  const c = controller;
  return {
    selectSection: (index) => c.selectSection(index),
    setText: (field, value) => c.setText(field, value),
    setStatusType: (key) => c.setStatusType(key),
    setLeaveTypeId: (id) => c.setLeaveTypeId(id),
    loadHistory: () => void c.loadHistory(),
    loadEmployeeData: () => void c.loadEmployeeData(),
    loadCurrentLocation: () => void c.loadCurrentLocation(),
    pickCameraPhoto: () => void c.pickPhoto('camera'),
    pickGalleryPhoto: () => void c.pickPhoto('gallery'),
    checkIn: () => void c.checkIn(),
    checkOut: () => void c.checkOut(),
    sendStatus: () => void c.sendStatus(),
    pickStatusAttachment: () => void c.pickAttachment('status'),
    pickLeaveAttachment: () => void c.pickAttachment('leave'),
    sendLeaveRequest: () => void c.sendLeaveRequest(),
    approveAttendance: (row) => void c.approveAttendance(row),
    rejectAttendance: (row) => void c.rejectAttendance(row),
    markNotificationRead: (row) => void c.markNotificationRead(row),
  };
}

export interface SectionProps {
  readonly state: WorkspaceState;
  readonly actions: WorkspaceActions;
}

export interface AttendanceSectionProps extends SectionProps {
  readonly controller: AttendanceController;
  readonly files: LocalFiles;
}
