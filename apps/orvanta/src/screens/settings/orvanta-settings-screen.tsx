/*
 * Draws the settings page from two kinds of state. Language, theme, microphone and profile fields
 * live in shared design-system values, which the controls write to directly and the screen reads
 * back through hooks. The notification switch and the visibility of the microphone sheet are local
 * to the screen. The live sync queue supplies the count on the profile card. Permission and logout
 * work is asynchronous, so its results check the mounted flag before they change state or
 * navigate.
 */
import {
  HalvexColors,
  HalvexDangerButton,
  HalvexSectionCard,
  HalvexSegmentedControl,
  HalvexSettingsRow,
  HalvexSwitch,
  HalvexThemeMode,
  halvexLanguage,
  halvexMicInput,
  halvexProfileAshram,
  halvexProfileName,
  halvexProfilePhotoPath,
  halvexText,
  halvexThemeMode,
  useHalvexBrightness,
  useHalvexValue,
} from '@halvex/mobile-design-system';
import type { HalvexMobileRepository } from '@halvex/mobile-data';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { englishLanguagePreference, useAppLocalizations } from '../../l10n';
import type { OrvantaReadBuildVersion } from '../../platform/build-version-contract';
import { readBuildVersion } from '../../platform/build-version';
import type { OrvantaNotificationPermission } from '../../platform/notification-permission-contract';
import { orvantaNotificationPermission } from '../../platform/notification-permission';
import { useIsMounted } from '../hooks/use-is-mounted';
import { useLiveStream } from '../hooks/use-live-stream';
import { operatorName } from '../main-shell/operator-identity';
import { MicrophoneSheet } from './microphone-sheet';
import { settingsPendingCount, buildLabel } from './settings-rules';
import { SettingsPage } from './settings-page';
import { SettingsProfile } from './settings-profile';

export interface OrvantaSettingsScreenProps {
  /**
   * Narrowed to the two methods the screen calls, so a small object with just those can stand in
   * for the whole repository.
   */
  readonly repository: Pick<HalvexMobileRepository, 'watchSyncQueue' | 'logout'>;
  readonly navigator?: OrvantaNavigator;
  readonly notifications?: OrvantaNotificationPermission;
  /**
   * Pass a function that stays the same between renders: the build label's effect depends on it
   * and reads again whenever it changes.
   */
  readonly buildVersion?: OrvantaReadBuildVersion;
}

/**
 * The position here is the segment index in both directions: 0 is system, 1 light, 2 dark. The
 * labels and icons of the appearance control must keep this order.
 */
const themeModes = [HalvexThemeMode.system, HalvexThemeMode.light, HalvexThemeMode.dark] as const;
const hindiLanguagePreference = 'हिंदी';

/** A labelled row with its control at the end. */
function SettingsControlRow({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <View
      style={{
        minHeight: 64,
        paddingHorizontal: 12,
        paddingVertical: 8,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        borderBottomWidth: 1,
        borderBottomColor: HalvexColors.borderSoft,
      }}
    >
      <Text style={[{ flex: 1 }, halvexText({ fontSize: 16, fontWeight: 600 })]}>{label}</Text>
      {children}
    </View>
  );
}

/** "Build 1.0.0+12" once the platform has answered, "Build" until then or without an answer. */
function BuildVersionLabel({ read }: { readonly read: OrvantaReadBuildVersion }) {
  // Starts as "Build", the label for a null version, so the line has text before the platform
  // answers.
  const [label, setLabel] = useState(buildLabel(null));
  useEffect(() => {
    // Belongs to this run of the effect alone, so an answer from an earlier `read` cannot
    // overwrite the label of a later one.
    let shown = true;
    read().then(
      (version) => shown && setLabel(buildLabel(version)),
      () => undefined,
    );
    // Runs on unmount and before a new `read` starts, and turns a still pending answer into a
    // no-op.
    return () => {
      shown = false;
    };
  }, [read]);
  return (
    <Text
      testID="orvanta-build-label"
      style={[{ textAlign: 'center' }, halvexText({ fontSize: 11, fontWeight: 600, color: HalvexColors.muted })]}
    >
      {label}
    </Text>
  );
}

/** "/settings": the operator's card, the build, the preferences and logging out. */
export function OrvantaSettingsScreen({
  repository,
  navigator = orvantaNavigator,
  notifications = orvantaNotificationPermission,
  buildVersion = readBuildVersion,
}: OrvantaSettingsScreenProps) {
  const strings = useAppLocalizations();
  useHalvexBrightness();
  // A ref rather than state, so code that resumes after an await sees the current value and not
  // the one from its render.
  const mounted = useIsMounted();
  const language = useHalvexValue(halvexLanguage);
  const themeMode = useHalvexValue(halvexThemeMode);
  const micInput = useHalvexValue(halvexMicInput);
  const profileName = useHalvexValue(halvexProfileName);
  const profileAshram = useHalvexValue(halvexProfileAshram);
  const photo = useHalvexValue(halvexProfilePhotoPath);
  // The memo keeps one stream per repository; without it each render would call `watchSyncQueue`
  // again and pass on its new result. Until there is a value, the card counts an empty list and so
  // shows no pending line.
  const queue = useLiveStream(useMemo(() => repository.watchSyncQueue(), [repository])).value;
  // Off until the permission has been read, so the switch may turn on shortly after the screen
  // appears.
  const [notificationsOn, setNotificationsOn] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    // A failure to read the permission leaves the switch as it is.
    notifications.isPermitted().then(
      (permitted) => mounted.current && setNotificationsOn(permitted),
      () => undefined,
    );
  }, [notifications, mounted]);

  // The switch moves only after the platform calls have finished. If `request` or
  // `setAutoInitEnabled` rejects, the state is left alone and the switch's `onChange` swallows the
  // error.
  const setNotifications = async (on: boolean) => {
    if (on) {
      const permitted = await notifications.request();
      // Follows the answer to the request: a refusal passes false here and leaves the switch off,
      // though the operator tapped it on.
      await notifications.setAutoInitEnabled(permitted);
      if (mounted.current) setNotificationsOn(permitted);
      return;
    }
    await notifications.setAutoInitEnabled(false);
    // Deleting the token is best effort. A failure is ignored, so the switch still goes off once
    // auto-init is disabled.
    await notifications.deleteToken().catch(() => undefined);
    if (mounted.current) setNotificationsOn(false);
  };

  // The order matters: the login route opens only after `logout` has resolved, and only if the
  // operator is still on this screen.
  const logOut = async () => {
    await repository.logout();
    if (mounted.current) navigator.goTo('/login');
  };

  return (
    <SettingsPage
      title={strings.settings}
      profileAshram={profileAshram}
      onBack={() => navigator.back('/home')}
      footer={<HalvexDangerButton label={strings.logOut} onPress={() => void logOut()} />}
      overlay={
        <MicrophoneSheet
          visible={sheetOpen}
          title={strings.microphone}
          current={micInput}
          onClose={(choice) => {
            // The sheet closes whatever the outcome. A null choice means there is nothing to
            // store, so the current microphone stays.
            setSheetOpen(false);
            if (choice !== null && mounted.current) halvexMicInput.value = choice;
          }}
        />
      }
    >
      <SettingsProfile
        name={operatorName(profileName)}
        photo={photo}
        pendingCount={settingsPendingCount(queue ?? [])}
        onEdit={() => navigator.push('/settings/profile')}
      />
      <BuildVersionLabel read={buildVersion} />
      <HalvexSectionCard title={strings.preferences} icon="tune">
        <SettingsControlRow label={strings.language}>
          <View style={{ width: 112 }}>
            <HalvexSegmentedControl
              labels={['EN', 'HI']}
              selectedIndex={language === englishLanguagePreference ? 0 : 1}
              onChange={(index) => {
                // Index 0 stores English and any other index Hindi. The selected segment mirrors
                // this: every stored value but the English one is shown as "HI".
                halvexLanguage.value = index === 0 ? englishLanguagePreference : hindiLanguagePreference;
              }}
            />
          </View>
        </SettingsControlRow>
        <SettingsControlRow label={strings.appearance}>
          <View style={{ width: 132 }}>
            <HalvexSegmentedControl
              labels={['System', 'Light', 'Dark']}
              icons={['brightness-auto', 'light-mode', 'dark-mode']}
              selectedIndex={themeModes.indexOf(themeMode)}
              onChange={(index) => {
                // Tapping "Dark" gives index 2 and stores `HalvexThemeMode.dark`, which `indexOf`
                // turns back into 2 on the next render. An index outside the list falls back to
                // light.
                halvexThemeMode.value = themeModes[index] ?? HalvexThemeMode.light;
              }}
            />
          </View>
        </SettingsControlRow>
        <HalvexSettingsRow
          icon="mic"
          title={strings.microphone}
          detail={micInput}
          divider
          onPress={() => setSheetOpen(true)}
        />
        <HalvexSettingsRow
          icon="notifications"
          title={strings.notifications}
          detail={strings.syncAndReviewAlerts}
          trailingSwitch={
            <HalvexSwitch
              value={notificationsOn}
              accessibilityLabel={strings.notifications}
              onChange={(on) => void setNotifications(on).catch(() => undefined)}
            />
          }
        />
      </HalvexSectionCard>
    </SettingsPage>
  );
}
