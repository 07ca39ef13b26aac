// The notifications section's head card: how many are new, how many in all, and a reload.
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { brandBlue } from './theme';
import { Hint } from './Hint';
import { useReducedMotion } from './useReducedMotion';
import { WholeWordsText } from './WholeWordsText';
import { SummaryPanel, summaryStyles } from './ClockCard';

export interface NotificationSummaryCardProps {
  readonly unreadCount: number;
  readonly totalCount: number;
  readonly loading: boolean;
  readonly onRefresh: () => void;
}

export function NotificationSummaryCard(props: NotificationSummaryCardProps) {
  const { unreadCount, totalCount, loading, onRefresh } = props;
  const main = unreadCount === 0 ? 'Semua sudah dibaca' : `${unreadCount} notifikasi baru`;
  return (
    <SummaryPanel
      icon="notifications-active"
      testID="notification-summary"
      trailing={<ReloadButton loading={loading} onRefresh={onRefresh} />}
    >
      <Text style={summaryStyles.caption}>Notifikasi</Text>
      <WholeWordsText style={summaryStyles.big} text={main} />
      <Text style={summaryStyles.small}>{`${totalCount} total notifikasi`}</Text>
    </SummaryPanel>
  );
}

/** "Muat ulang": while loading it spins and cannot be pressed, its tooltip stays. Shared by the list cards. */
export function ReloadButton({
  loading,
  onRefresh,
  testID = 'reload-button',
}: {
  loading: boolean;
  onRefresh: () => void;
  testID?: string;
}) {
  return (
    <Hint title="Muat ulang">
      <IconButton
        icon={loading ? Spinner : 'refresh'}
        iconColor={brandBlue}
        size={22}
        disabled={loading}
        onPress={onRefresh}
        accessibilityLabel="Muat ulang"
        testID={testID}
        style={reloadStyle}
      />
    </Hint>
  );
}

const reloadStyle = { margin: 0, width: 48, height: 48, borderRadius: 24 };

// Paper calls an icon source as a plain function: the spinner with its hook is a component of its own.
function Spinner({ size }: { size: number }) {
  return <TurningSpinner size={size} />;
}

function TurningSpinner({ size }: { size: number }) {
  const still = useReducedMotion();
  return (
    <ActivityIndicator
      animating={!still}
      hidesWhenStopped={false}
      size={size - 4}
      color={brandBlue}
      accessibilityLabel="Memuat"
      testID="reload-spinner"
    />
  );
}
