/*
 * Lets the operator edit a name, an ashram and a photo, and sends them together when Save is
 * pressed. The typed name lives in the text controller, while the rest of the form lives in a
 * store driven by editProfileReducer. The ashram directory is requested on mount, and until it
 * arrives with entries a disabled field stands where the select would be. A picked photo stays in
 * form state until a save sends it. After a successful save the returned session is applied to the
 * shared profile before the screen goes back to "/settings".
 */
import {
  HalvexButton,
  HalvexColors,
  HalvexIcon,
  HalvexQuietButton,
  HalvexSectionCard,
  HalvexSelectField,
  HalvexTextField,
  halvexInitials,
  halvexPalette,
  halvexProfileAshram,
  halvexProfileName,
  halvexProfilePhone,
  halvexProfilePhotoPath,
  halvexText,
  useHalvexBrightness,
  useHalvexControllerText,
  useHalvexMessageBar,
  useHalvexTextController,
  useHalvexValue,
} from '@halvex/mobile-design-system';
import type { HalvexMobileRepository } from '@halvex/mobile-data';
import { useEffect, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { applySessionProfile } from '../../app-shell/session-profile';
import { orvantaLocalizedErrorCaption } from '../../error-captions';
import { useAppLocalizations } from '../../l10n';
import { useFormStore } from '../hooks/use-form-store';
import { useIsMounted } from '../hooks/use-is-mounted';
import { operatorCenter } from '../main-shell/operator-identity';
import { canSaveProfile, editProfileReducer, initialEditProfileState } from './edit-profile-state';
import { PaddedStack } from '../main-shell/padded-stack';
import { profilePhotoPicker, type OrvantaPickProfilePhoto } from './profile-photo-copy';
import { ProfilePhotoImage } from './profile-photo-image';
import { initialNameText, shownName, shownPhone } from './profile-rules';
import { SettingsPage } from './settings-page';

export interface OrvantaEditProfileScreenProps {
  /**
   * Narrowed to the members this screen uses, so a caller can supply a small object in place of a
   * whole repository.
   */
  readonly repository: Pick<
    HalvexMobileRepository,
    'listOrvantaLocations' | 'updateOperatorProfile' | 'operatorSession'
  >;
  readonly navigator?: OrvantaNavigator;
  /**
   * Receives a function telling whether the screen is still shown, and resolves to the path of the
   * copy, or to null, which leaves the current photo as it is. A rejection is reported in the
   * message bar.
   */
  readonly pickPhoto?: OrvantaPickProfilePhoto;
}

/**
 * Created once when the module loads, so screens given no pickPhoto share this picker and the
 * default keeps the same identity between renders.
 */
const galleryPicker = profilePhotoPicker();

/** "/settings/profile": the operator's name, ashram and photo, saved in one call. */
export function OrvantaEditProfileScreen({
  repository,
  navigator = orvantaNavigator,
  pickPhoto = galleryPicker,
}: OrvantaEditProfileScreenProps) {
  const strings = useAppLocalizations();
  useHalvexBrightness();
  // Read after each await below, because the operator can leave while a pick or a save is running;
  // messages and navigation are then skipped.
  const mounted = useIsMounted();
  const messageBar = useHalvexMessageBar();
  const palette = halvexPalette();
  const profileName = useHalvexValue(halvexProfileName);
  const profileAshram = useHalvexValue(halvexProfileAshram);
  const profilePhone = useHalvexValue(halvexProfilePhone);
  const storedPhoto = useHalvexValue(halvexProfilePhotoPath);
  const controller = useHalvexTextController(initialNameText(halvexProfileName.value));
  const typedName = useHalvexControllerText(controller);
  // The session's ashram id is the starting choice; with no session, or an empty id, it starts as
  // null and the directory load may preselect one by name.
  const [state, store] = useFormStore(editProfileReducer, () =>
    initialEditProfileState(repository.operatorSession?.ashramId || null),
  );
  const { pickedPhoto, ashrams, selectedId, errorText, loading, saving } = state;

  // An empty directory still counts as loaded: the reducer ends loading and shows emptyText as the
  // error. A failed request also ends loading, so the disabled field changes from its loading text
  // to the operator's center. The fallback ashram name is read when the list arrives, not when the
  // request starts.
  useEffect(() => {
    repository.listOrvantaLocations().then(
      (loaded) =>
        store.dispatch({
          type: 'directoryLoaded',
          ashrams: loaded,
          ashramName: repository.operatorSession?.ashramName ?? halvexProfileAshram.value,
          emptyText: strings.ashramDirectoryUnavailable,
        }),
      (error: unknown) =>
        store.dispatch({
          type: 'directoryFailed',
          caption: orvantaLocalizedErrorCaption(strings, error, 'request_failed'),
        }),
    );
    // Loaded once, when the screen is first shown; there is no retry here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choosePhoto = async () => {
    try {
      // The copy is made only for a screen still shown: a closed one would leave it behind.
      const copy = await pickPhoto(() => mounted.current);
      // The photo is only previewed from here on; nothing reaches the repository until save passes
      // this path along.
      if (copy !== null) store.dispatch({ type: 'photoPicked', path: copy });
    } catch {
      if (mounted.current) messageBar.show(strings.galleryUnavailable);
    }
  };

  // Checks the form, claims the saving state, sends the update, then leaves on success or shows
  // the same caption on the page and in the message bar on failure. A failure keeps the typed
  // name, ashram and picked photo, so Save can be pressed again.
  const save = async () => {
    const name = controller.text.trim();
    // One snapshot serves both the checks and the request, so an ashram or photo chosen while the
    // request runs cannot alter what is sent.
    const current = store.current();
    if (name === '' || (current.selectedId ?? '') === '') {
      // A missing name is reported first. With a name typed but no ashram chosen, the text depends
      // on loading: true gives the "directory loading" message, false asks for a choice.
      const problem =
        name === ''
          ? strings.enterYourFullName
          : current.loading
            ? strings.ashramDirectoryLoading
            : strings.selectAnAshram;
      store.dispatch({ type: 'saveRefused', errorText: problem });
      return;
    }
    // The reducer returns the unchanged state when a save is already running, and a falsy result
    // here ends this call before a second request goes out.
    if (!store.dispatch({ type: 'saveStarted' })) return;
    try {
      // The non-null assertion holds because the check above returned for a null or empty id in
      // this same snapshot. pickedPhoto is null when no new photo was picked.
      const session = await repository.updateOperatorProfile(current.selectedId!, name, current.pickedPhoto);
      // Applied even if the screen has closed meanwhile, since the profile values are shared with
      // other screens; only the navigation depends on being mounted.
      applySessionProfile(session);
      store.dispatch({ type: 'saveFinished' });
      if (mounted.current) navigator.back('/settings');
    } catch (error) {
      const caption = orvantaLocalizedErrorCaption(strings, error, 'request_failed');
      store.dispatch({ type: 'saveFailed', caption });
      if (mounted.current) messageBar.show(caption);
    }
  };

  // A photo picked here takes precedence over the stored one, so the avatar previews it before
  // saving.
  const shownPhoto = pickedPhoto ?? storedPhoto;
  // A reference of only spaces counts as no photo, which makes the button offer an upload instead
  // of a change.
  const hasPhoto = (shownPhoto ?? '').trim() !== '';
  // The select field works with names while the state keeps ids; choosing a name dispatches
  // ashramChosen, which looks the id up again.
  const ashramNames = useMemo(() => ashrams.map((ashram) => ashram.name), [ashrams]);
  // Undefined when no listed ashram has the selected id, so the select then has no value.
  const selectedName = ashrams.find((ashram) => ashram.id === selectedId)?.name;
  const canSave = canSaveProfile(state);
  // Passed to the photo as its fallback, and built from the name being typed, so the letters can
  // follow the edit before it is saved.
  const initials = (
    <Text style={halvexText({ fontSize: 34, fontWeight: 700, color: palette.primary })}>
      {halvexInitials(shownName(typedName, profileName))}
    </Text>
  );

  return (
    <SettingsPage
      title={strings.editProfile}
      profileAshram={profileAshram}
      onBack={() => navigator.back('/settings')}
      overlay={messageBar.bar}
      footer={
        <HalvexButton
          label={saving ? strings.saving : strings.save}
          trailingIcon="check"
          busy={saving}
          enabled={canSave || saving}
          onPress={() => {
            // The button stays enabled during a save to show its busy state, so a press is checked
            // again here: canSave is false while saving. It does not look at the name, which is
            // why save checks that itself.
            if (canSave) void save();
          }}
        />
      }
    >
      <View style={{ alignItems: 'center' }}>
        <View style={{ width: 96, height: 96 }}>
          <View
            style={{
              width: 96,
              height: 96,
              borderRadius: 48,
              borderWidth: 1.5,
              borderColor: palette.primary,
              backgroundColor: palette.soft,
              overflow: 'hidden',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ProfilePhotoImage reference={shownPhoto} size={96} fallback={initials} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.choosePhoto}
            onPress={() => void choosePhoto()}
            style={{
              position: 'absolute',
              right: -2,
              bottom: -2,
              width: 34,
              height: 34,
              borderRadius: 17,
              backgroundColor: palette.primary,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <HalvexIcon name="photo-camera" size={18} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={{ marginTop: 12, alignSelf: 'stretch' }}>
          <HalvexQuietButton
            compact
            icon="upload"
            color={palette.primary}
            label={hasPhoto ? strings.changePhoto : strings.uploadPhoto}
            onPress={() => void choosePhoto()}
          />
        </View>
      </View>
      <HalvexSectionCard title={strings.details}>
        <PaddedStack>
          <HalvexTextField
            label={strings.fullNameLabel}
            hint={strings.fullNameLabel}
            controller={controller}
            minHeight={56}
            fontSize={16}
            capitalization="words"
          />
          <HalvexTextField
            label={strings.mobileNumberLabel}
            initialValue={shownPhone(profilePhone)}
            enabled={false}
            minHeight={56}
            fontSize={16}
          />
          {loading || ashrams.length === 0 ? (
            <HalvexTextField
              key={loading ? 'loading' : 'empty'}
              label={strings.ashramLabel}
              initialValue={loading ? 'Loading ashrams…' : operatorCenter(profileAshram)}
              enabled={false}
              minHeight={56}
              fontSize={16}
            />
          ) : (
            <HalvexSelectField
              label={strings.ashramLabel}
              options={ashramNames}
              value={selectedName}
              minHeight={56}
              fontSize={16}
              onChange={(name) => store.dispatch({ type: 'ashramChosen', name })}
            />
          )}
        </PaddedStack>
      </HalvexSectionCard>
      <Text style={halvexText({ fontSize: 13, color: HalvexColors.muted })}>{strings.mobileNumberCannotBeChanged}</Text>
      {errorText === undefined ? null : (
        <Text
          testID="orvanta-profile-error"
          accessibilityRole="alert"
          style={halvexText({ fontSize: 13, fontWeight: 600, color: HalvexColors.actionRed })}
        >
          {errorText}
        </Text>
      )}
    </SettingsPage>
  );
}
