// The login page's line about data that waits on the phone for an account to sign in again
// ("2 data offline menunggu dikirim. Login kembali sebagai pegawai@velmor.test agar data
// terkirim."). It names the count and the e-mail, nothing else of the account.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PreferenceStore, TabChannel } from '../platform/types';
import { watchStoredList } from '../workspace/outbox/listWatch';
import { readWaitingAccounts, type WaitingAccount } from '../workspace/outbox/waitingAccounts';
import { warmNoticeBox } from '../views/OutboxBanner';
import { textSize } from '../views/textScale';

export function waitingLoginLine({ count, email }: WaitingAccount): string {
  const who = email !== null ? `sebagai ${email}` : 'dengan akun yang menyimpannya';
  return `${count} data offline menunggu dikirim. Login kembali ${who} agar data terkirim.`;
}

/**
 * The lines for what waits, read when the page opens and again whenever the stored list changes:
 * in another tab, or in this one (a request on its way at "Keluar" ends after the page opened).
 */
export function useWaitingLoginLines(prefs: PreferenceStore, tabs?: TabChannel): string[] {
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    let asked = 0;
    // Only the latest read counts: writes may follow each other faster than the reads end.
    const read = () => {
      const mine = ++asked;
      void readWaitingAccounts(prefs).then((accounts) => {
        if (live && mine === asked) setLines(accounts.map(waitingLoginLine));
      });
    };
    read();
    const stops = [watchStoredList(prefs, read), tabs?.onMessage(read)];
    return () => {
      live = false;
      for (const stop of stops) stop?.();
    };
  }, [prefs, tabs]);
  return lines;
}

export function LoginOutboxNote({ lines }: { lines?: readonly string[] }) {
  if (!lines || lines.length === 0) return null;
  return (
    <View style={styles.note} testID="login-outbox-note">
      {lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { ...warmNoticeBox, gap: 4 },
  line: { color: '#0F172A', fontSize: textSize(13) },
});
