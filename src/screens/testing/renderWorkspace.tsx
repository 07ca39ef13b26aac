// The workspace drawn from a test fixture's controller, inside the app's theme and StrictMode.
import { AttendanceWorkspace, type AttendanceWorkspaceProps } from '../AttendancePage';
import type { fixture } from './fixtures';
import { renderWithPaper } from './renderWithPaper';

/** Device check and logout do nothing unless the test hands in its own. */
export function renderWorkspace(
  fx: Pick<ReturnType<typeof fixture>, 'controller' | 'platform'>,
  props: Partial<AttendanceWorkspaceProps> = {},
) {
  return renderWithPaper(
    <AttendanceWorkspace
      controller={fx.controller}
      files={fx.platform.files}
      onCheckDevice={() => {}}
      onLogout={() => {}}
      {...props}
    />,
  );
}
