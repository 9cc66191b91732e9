/*
 * Exercises the stored feedback record through its public methods: building it, counting
 * recordings, writing JSON, copying with changes and comparing. The cases start from one shared
 * set of fields, which leaves several optional ones out so that their defaults show up too. A case
 * that needs other input spreads that set into a new object, and changed records come from
 * copyWith, so one case does not affect the next.
 */
import { HalvexDateTime } from './date-time';
import { MobileAppKind, MobileSyncStatus, TornikVisitStage } from './enumerations';
import { MobileLead, type MobileLeadFields } from './mobile-lead';

const fields: MobileLeadFields = {
  id: 'orvanta-1736937000123456',
  appKind: MobileAppKind.orvanta,
  name: 'Asha Verma',
  location: 'Hisar, Haryana',
  status: MobileSyncStatus.pending,
  phone: '9876543210',
  state: 'Haryana',
  district: 'Hisar',
  feedback: 'Came with family',
  hasAudio: true,
  hasPhoto: true,
  audioUrls: ['file:///docs/a.m4a', 'file:///docs/b.m4a'],
  journeyAudioUrls: ['file:///docs/journey-1.m4a'],
  photoUrls: ['file:///docs/p.jpg'],
  isBhagat: true,
  capturedAt: HalvexDateTime.parse('2025-01-15T10:30:00.000001'),
};

describe('MobileLead', () => {
  it('counts voice notes and journey segments together', () => {
    expect(new MobileLead(fields).audioCount).toBe(3);
    expect(new MobileLead({ ...fields, audioUrls: [], journeyAudioUrls: [] }).audioCount).toBe(0);
  });

  it('writes every key in order with empty values as null', () => {
    const json = new MobileLead({
      ...fields,
      completedAt: HalvexDateTime.parse('2025-01-15T11:00:00.000Z'),
      currentStage: TornikVisitStage.atEntrance,
    }).toJson();
    // Object.keys gives text keys in the order they were added, and toEqual compares arrays by
    // position, so moving a line in the literal returned by toJson fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'appKind',
      'name',
      'location',
      'status',
      'phone',
      'role',
      'city',
      'state',
      'stateId',
      'district',
      'districtId',
      'village',
      'feedback',
      'currentStage',
      'hasAudio',
      'hasPhoto',
      'audioUrls',
      'journeyAudioUrls',
      'photoUrls',
      'isBhagat',
      'tookNaamDiksha',
      'tookBook',
      'capturedAt',
      'scheduledDate',
      'completedAt',
      'completedBy',
    ]);
    // Dates are written as they were parsed: six fraction digits stay six, and the one that ended
    // in Z still does.
    expect(json).toMatchObject({
      currentStage: 'at_entrance',
      role: null,
      tookBook: false,
      capturedAt: '2025-01-15T10:30:00.000001',
      scheduledDate: null,
      completedAt: '2025-01-15T11:00:00.000Z',
      completedBy: null,
    });
    expect(new MobileLead(fields).toJson().currentStage).toBeNull();
  });

  it('changes only the status when only the status is given', () => {
    const lead = new MobileLead(fields);
    const syncing = lead.copyWith({ status: MobileSyncStatus.syncing });
    expect(syncing.status).toBe('syncing');
    // Comparing whole JSON forms covers all 27 fields at once; a field that copyWith failed to
    // pass on shows up here if the fixture gives it a value other than its default.
    expect(syncing.toJson()).toEqual({ ...lead.toJson(), status: 'syncing' });
    expect(syncing.audioUrls).toEqual(lead.audioUrls);
    expect(syncing.capturedAt?.equals(lead.capturedAt)).toBe(true);
  });

  it('replaces lists, clears optional fields on null and keeps required ones', () => {
    const lead = new MobileLead(fields);
    const synced = lead.copyWith({
      id: 'server-9',
      status: MobileSyncStatus.done,
      audioUrls: [],
      photoUrls: ['https://media.example.test/p.jpg'],
      hasAudio: false,
      phone: null,
      capturedAt: null,
      name: null,
    });
    expect(synced.id).toBe('server-9');
    expect(synced.audioUrls).toEqual([]);
    expect(synced.photoUrls).toEqual(['https://media.example.test/p.jpg']);
    expect(synced.journeyAudioUrls).toEqual(fields.journeyAudioUrls);
    expect(synced.hasAudio).toBe(false);
    expect(synced.phone).toBeNull();
    expect(synced.capturedAt).toBeNull();
    // The change passed null for name, but a required field has no empty form, so the old text
    // stays.
    expect(synced.name).toBe(fields.name);
  });

  it('keeps its lists read-only', () => {
    const lead = new MobileLead(fields);
    // push on a frozen array throws a TypeError at run time; the cast only gets past the readonly
    // type.
    expect(() => (lead.audioUrls as string[]).push('x')).toThrow(TypeError);
    expect(() => (lead.copyWith({ photoUrls: ['y'] }).photoUrls as string[]).push('x')).toThrow(TypeError);
  });

  it('equals and hashes by every field', () => {
    const lead = new MobileLead(fields);
    // Copying the list gives the twin a different array with the same items, so this passes only
    // if lists are compared by content.
    const twin = new MobileLead({ ...fields, audioUrls: [...(fields.audioUrls ?? [])] });
    expect(lead.equals(twin)).toBe(true);
    expect(lead.hashCode).toBe(twin.hashCode);
    // Only the capture time changes, to its UTC form, and that alone must make the records
    // unequal.
    const utcCapture = lead.copyWith({ capturedAt: fields.capturedAt?.toUtc() });
    expect(lead.equals(utcCapture)).toBe(false);
    expect(lead.equals(lead.copyWith({ journeyAudioUrls: [] }))).toBe(false);
  });
});
