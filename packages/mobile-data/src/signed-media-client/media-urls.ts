import { isMap } from '../json/value-readers';

const urlKeysByKind: Readonly<Record<string, { list: string; single: string }>> = {
  photo: { list: 'photoUrls', single: 'photoUrl' },
  journey: { list: 'journeyAudioUrls', single: 'journeyAudioUrl' },
};
const audioKeys = { list: 'audioUrls', single: 'audioUrl' };

/**
 * The URLs a confirm answer gives for a media kind: its list key, else its
 * single key; a journey segment also accepts the plain audio keys.
 * The answer may wrap them in a "data" object.
 */
export function mediaUrlsFrom(body: unknown, kind: string): string[] {
  const answer = isMap(body) && isMap(body.data) ? body.data : body;
  if (!isMap(answer)) return [];
  const keyChoices = kind === 'journey' ? [urlKeysByKind.journey!, audioKeys] : [urlKeysByKind[kind] ?? audioKeys];
  for (const keys of keyChoices) {
    const list = answer[keys.list];
    if (Array.isArray(list)) return list.filter((item): item is string => typeof item === 'string');
    const single = answer[keys.single];
    if (typeof single === 'string' && single !== '') return [single];
  }
  return [];
}
