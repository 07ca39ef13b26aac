// Section 2: the live WIT clock, today's status, position and photo, and the five actions.
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { brandBlue, filledButtonProps, outlinedButtonProps } from '../../views/theme';
import type { LocalFiles, PickedFile, Position } from '../../platform/types';
import type { AttendanceController, WorkspaceState } from '../../workspace/AttendanceController';
import { ClockDate, ClockPanel, LiveClockTime, TimeLine } from '../../views/ClockCard';
import { InfoTile } from '../../views/InfoTile';
import { PhotoPreview } from '../../views/PhotoPreview';
import { StatusSummaryCard } from '../../views/StatusSummaryCard';
import { VelmorField } from '../../views/VelmorField';
import { useTextScale } from '../../views/textScale';
import {
  dateText,
  humanStatus,
  locationText,
  scheduleLine,
  timeText,
  todayTimes,
} from '../displayText';
import { mockedPositionNotice, positionDetail } from '../../workspace/locationQuality';
import { photoImageUri } from '../photoSource';
import type { AttendanceSectionProps } from './types';

/**
 * The only part of the workspace that follows the clock. The card itself never redraws: each of its
 * two lines reads the clock store through its own text, so a tick redraws the time line alone (and
 * the date line once a day).
 */
export const LiveClockCard = memo(function LiveClockCard({
  controller,
}: {
  controller: AttendanceController;
}) {
  return (
    <ClockPanel>
      <LiveTime clock={controller.clock} />
      <LiveDate clock={controller.clock} />
    </ClockPanel>
  );
});

type ClockSource = AttendanceController['clock'];

function LiveTime({ clock }: { clock: ClockSource }) {
  return (
    <TimeLine>
      <LiveClockTime subscribe={clock.subscribe} read={() => timeText(clock.getSnapshot().now)} />
    </TimeLine>
  );
}

function LiveDate({ clock }: { clock: ClockSource }) {
  const read = useMemo(() => dayText(clock), [clock]);
  return <ClockDate dateText={useSyncExternalStore(clock.subscribe, read)} />;
}

const dayMs = 86_400_000;

/** The date line of the clock's present time, written out once a day rather than every second. */
function dayText(clock: ClockSource): () => string {
  let day = NaN;
  let text = '';
  return () => {
    const now = clock.getSnapshot().now;
    // The clock's time reads as WIT through the UTC getters, so its UTC day is the WIT day.
    const today = Math.floor(now.getTime() / dayMs);
    if (today !== day) {
      day = today;
      text = `${dateText(now)} WIT`;
    }
    return text;
  };
}

/** The picked photo read into an image source; undefined while reading, null when unreadable. */
function usePhotoUri(files: LocalFiles, photo: PickedFile | null): string | null | undefined {
  const [resolved, setResolved] = useState<{ path: string; uri: string | null } | null>(null);
  const path = photo?.path ?? null;
  useEffect(() => {
    if (path === null) return;
    let current = true;
    void photoImageUri(files, path).then((uri) => {
      if (current) setResolved({ path, uri });
    });
    return () => {
      current = false;
    };
  }, [files, path]);
  return resolved !== null && resolved.path === path ? resolved.uri : undefined;
}

/** The fields of the workspace's snapshot that the section shows. */
export type AttendanceShown = Pick<
  WorkspaceState,
  | 'photo'
  | 'busy'
  | 'todayStatus'
  | 'todaySchedule'
  | 'position'
  | 'positionTakenAt'
  | 'attendanceNote'
>;

/** Picks what the section shows, so that a change of anything else leaves it as it is. */
export function attendanceShown(state: WorkspaceState): AttendanceShown {
  return {
    photo: state.photo,
    busy: state.busy,
    todayStatus: state.todayStatus,
    todaySchedule: state.todaySchedule,
    position: state.position,
    positionTakenAt: state.positionTakenAt,
    attendanceNote: state.attendanceNote,
  };
}

export const AttendanceWidgets = memo(function AttendanceWidgets({
  actions,
  controller,
  files,
  waitingText,
  ...state
}: AttendanceShown &
  Omit<AttendanceSectionProps, 'state'> & {
    /** Today's check-in or check-out still on the phone, told beside the status. */
    waitingText?: string | null;
  }) {
  const imageUri = usePhotoUri(files, state.photo);
  // Stable, so that the memoised field is not drawn again with every change of the section.
  const setNote = useCallback(
    (value: string) => actions.setText('attendanceNote', value),
    [actions],
  );
  const busy = state.busy;
  // Each button of a pair keeps room for its label at the text size in use.
  const scale = useTextScale();
  const half = scale > 1 ? [styles.half, { flexBasis: halfBasis * scale }] : styles.half;
  return (
    <>
      <LiveClockCard controller={controller} />
      <StatusSummaryCard
        statusText={humanStatus(state.todayStatus?.state)}
        scheduleText={scheduleLine(state.todaySchedule, 'Jadwal belum tersedia')}
        timesText={todayTimes(state.todayStatus)}
        waitingText={waitingText}
      />
      <PositionTile
        controller={controller}
        position={state.position}
        takenAt={state.positionTakenAt}
      />
      <Button
        accessibilityLabel="Ambil Lokasi Saat Ini"
        {...outlinedButtonProps}
        icon="my-location"
        disabled={busy}
        onPress={actions.loadCurrentLocation}
      >
        Ambil Lokasi Saat Ini
      </Button>
      {state.photo ? (
        <PhotoPreview photo={state.photo} imageUri={imageUri} />
      ) : (
        <InfoTile label="Foto absensi" value="Belum dipilih" />
      )}
      <View style={styles.pair}>
        <Button
          accessibilityLabel="Kamera"
          {...outlinedButtonProps}
          style={[outlinedButtonProps.style, half]}
          icon="photo-camera"
          disabled={busy}
          onPress={actions.pickCameraPhoto}
        >
          Kamera
        </Button>
        <Button
          accessibilityLabel="Upload Foto"
          {...outlinedButtonProps}
          style={[outlinedButtonProps.style, half]}
          icon="upload-file"
          disabled={busy}
          onPress={actions.pickGalleryPhoto}
        >
          Upload Foto
        </Button>
      </View>
      <VelmorField
        label="Catatan opsional"
        value={state.attendanceNote}
        onChangeText={setNote}
        testID="field-attendance-note"
      />
      <View style={styles.pair}>
        <Button
          accessibilityLabel="Check-in"
          {...filled}
          style={[filledButtonProps.style, half]}
          icon="login"
          disabled={busy}
          onPress={actions.checkIn}
        >
          Check-in
        </Button>
        <Button
          accessibilityLabel="Check-out"
          {...tonal}
          style={[filledButtonProps.style, half]}
          icon="logout"
          disabled={busy}
          onPress={actions.checkOut}
        >
          Check-out
        </Button>
      </View>
    </>
  );
});

/**
 * The position held, with its accuracy and age on a line of their own, and a notice when the phone
 * marked it as mocked. The age follows the clock's tick, so only this tile redraws for it, and
 * only when its text changes (once a minute at most).
 */
const PositionTile = memo(function PositionTile({
  controller,
  position,
  takenAt,
}: {
  controller: AttendanceController;
  position: Position | null;
  takenAt: WorkspaceState['positionTakenAt'];
}) {
  const read = useMemo(
    () => detailReader(controller, position, takenAt),
    [controller, position, takenAt],
  );
  const detail = useSyncExternalStore(controller.clock.subscribe, read);
  return (
    <InfoTile
      label="Lokasi saat ini"
      value={position ? locationText(position) : 'Belum diambil'}
      detail={detail}
      notice={position?.mocked === true ? mockedPositionNotice : null}
    />
  );
});

/** The tile's detail line, read anew at each tick of the clock and kept between them. */
function detailReader(
  controller: AttendanceController,
  position: Position | null,
  takenAt: WorkspaceState['positionTakenAt'],
): () => string | null {
  let tick: unknown = null;
  let text: string | null = null;
  return () => {
    const now = controller.clock.getSnapshot();
    if (now !== tick) {
      tick = now;
      const age = takenAt ? controller.positionAgeSeconds() : null;
      text = position ? positionDetail(position.accuracy, age) : null;
    }
    return text;
  };
}

const filled = { ...filledButtonProps, mode: 'contained' as const };
// The lighter of the two send buttons: pale brand blue, clearly not the grey of a disabled one,
// and pale enough that its brand-blue label reads (4.5:1).
const tonal = {
  ...filledButtonProps,
  mode: 'contained-tonal' as const,
  buttonColor: '#E8F0FE',
  textColor: brandBlue,
};

/** The least width of a button of a pair, at the default text size. */
const halfBasis = 140;

const styles = StyleSheet.create({
  // Side by side while both labels fit; on a narrow screen or a large font they stack.
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  half: { flexGrow: 1, flexBasis: halfBasis, alignSelf: 'auto' },
});
