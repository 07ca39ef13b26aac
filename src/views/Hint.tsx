// A tooltip around an icon button: on the phone, Paper's (shown on a long press). The browser's
// is Hint.web.tsx.
import type { ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

export function Hint({ title, children }: { title: string; children: ReactElement }) {
  return <Tooltip title={title}>{children}</Tooltip>;
}
