import { withoutFileScheme, type MediaFiles } from '@halvex/mobile-data';
import { useRef } from 'react';

import type { OrvantaImageSource, OrvantaPickImages } from '../../platform/image-picker-contract';
import { isLocalPhotoReference } from '../feedback-media/media-references';
import type { FormStore } from '../hooks/use-form-store';
import type { FeedbackFormAction, FeedbackFormState } from './feedback-form-state';
import { storePickedPhotos } from './photo-files';

const photoPick = { maxWidth: 1600, quality: 0.85 } as const;

export interface FormPhotoDevices {
  readonly mediaFiles: Pick<MediaFiles, 'documentsDirectory' | 'copy' | 'delete'>;
  readonly pickImages: OrvantaPickImages;
}

export interface FormPhotos {
  /** Picks from the camera (one photo) or the gallery (any number) and adds copies of them. */
  add(source: OrvantaImageSource): Promise<void>;
  remove(position: number): void;
}

/**
 * The form's photos. A removed photo's file is deleted only when it was picked on this form of a new
 * feedback: a stored record or a saved draft may still name any other file.
 */
export function useFormPhotos(
  store: FormStore<FeedbackFormState, FeedbackFormAction>,
  devices: FormPhotoDevices,
  options: {
    readonly editing: boolean;
    readonly onPickFailed: (source: OrvantaImageSource, error: unknown) => void;
  },
): FormPhotos {
  const pickedHere = useRef(new Set<string>());

  const add = async (source: OrvantaImageSource) => {
    try {
      const picked = await devices.pickImages({ source, multiple: source === 'gallery', ...photoPick });
      const pick = source === 'camera' ? picked.slice(0, 1) : picked;
      if (pick.length === 0) return;
      const paths = await storePickedPhotos(pick, devices.mediaFiles);
      for (const path of paths) pickedHere.current.add(path);
      store.dispatch({ type: 'photosAdded', paths });
    } catch (error) {
      options.onPickFailed(source, error);
    }
  };

  const remove = (position: number) => {
    const reference = store.current().values.photos[position];
    if (reference === undefined) return;
    store.dispatch({ type: 'photoDeleted', position });
    if (!options.editing && isLocalPhotoReference(reference) && pickedHere.current.delete(reference)) {
      devices.mediaFiles.delete(withoutFileScheme(reference)).catch(() => undefined);
    }
  };

  return { add, remove };
}
