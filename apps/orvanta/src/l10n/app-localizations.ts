/** The interface languages, in the order they are offered. */
export const supportedAppLocales = ['en', 'hi'] as const;

export type AppLocale = (typeof supportedAppLocales)[number];

/**
 * Every text of the app that exists in English and in Hindi. Texts that take a
 * number are functions; the number is written in Western digits in both languages.
 */
export interface AppLocalizations {
  readonly locale: AppLocale;

  // Session and navigation
  readonly sessionExpired: string;
  readonly verifyMobileNumberFirst: string;

  // Login
  readonly enterValidMobileNumber: string;
  readonly continueLabel: string;
  readonly mobileNumberLabel: string;
  readonly enterYourMobileNumber: string;
  readonly login: string;
  readonly allowedCountriesUnavailable: string;

  // OTP
  readonly verify: string;
  readonly otpSentToYourMobileNumber: string;
  readonly resendNow: string;
  readonly enterYourOtp: string;
  readonly resendInSeconds: (seconds: number) => string;

  // Registration
  readonly ashramOrCenterLabel: string;
  readonly firstNameLabel: string;
  readonly firstNameHint: string;
  readonly lastNameLabel: string;
  readonly lastNameHint: string;
  readonly completeYourRegistration: string;
  readonly register: string;
  readonly selectAshramOrCentre: string;
  readonly enterLastNameToContinue: string;
  readonly enterFirstNameToContinue: string;

  // Home and feedback list
  readonly feedbackTitle: string;
  readonly syncingRecords: (count: number) => string;
  readonly syncPending: (count: number) => string;
  readonly pendingReview: string;
  readonly noPendingFeedback: string;
  readonly synced: string;
  readonly syncedFeedbackWillAppearHere: string;
  readonly today: string;
  readonly report: string;
  readonly totalFeedbackToday: string;
  readonly last07Days: string;
  readonly avgPerHour: string;
  readonly syncPercent: string;
  readonly capturedFeedbackWillAppearHere: string;
  readonly statusReview: string;
  readonly statusSyncing: string;
  readonly statusPending: string;
  readonly recent: string;
  readonly noFeedbackYet: string;

  // Settings
  readonly settings: string;
  readonly preferences: string;
  readonly language: string;
  readonly appearance: string;
  readonly notifications: string;
  readonly syncAndReviewAlerts: string;
  readonly logOut: string;
  readonly microphone: string;
  readonly profileCardAshram: string;
  readonly pendingSyncCount: (count: number) => string;

  // Edit profile
  readonly galleryUnavailable: string;
  readonly editProfile: string;
  readonly changePhoto: string;
  readonly uploadPhoto: string;
  readonly details: string;
  readonly fullNameLabel: string;
  readonly ashramLabel: string;
  readonly mobileNumberCannotBeChanged: string;
  readonly save: string;
  readonly selectAnAshram: string;
  readonly enterYourFullName: string;
  readonly ashramDirectoryUnavailable: string;
  readonly ashramDirectoryLoading: string;

  // Add feedback
  readonly editFeedback: string;
  readonly saving: string;
  readonly saveFeedback: string;
  readonly updateFeedback: string;
  readonly addFeedback: string;
  readonly orvantaBrand: string;
  readonly fullName: string;
  readonly state: string;
  readonly district: string;
  readonly bhagat: string;
  readonly jagat: string;
  readonly engagement: string;
  readonly naamDiksha: string;
  readonly visitorTookNaamDiksha: string;
  readonly takenBook: string;
  readonly visitorTookABook: string;
  readonly notes: string;
  readonly optionalWrittenNotes: string;

  // Recording
  readonly microphonePermissionRequired: string;

  // Review
  readonly feedbackNotOnDevice: string;
  readonly feedbackMissing: string;
  readonly visitorSection: string;
  readonly mobile: string;
  readonly village: string;
  readonly city: string;
  readonly visitorType: string;
  readonly notesSection: string;
  readonly noWrittenNotes: string;
  readonly photosSection: string;
  readonly photo: string;
  readonly noPhotos: string;
  readonly audioSection: string;
  readonly audio: string;
  readonly noAudio: string;
  readonly voiceFeedback: string;

  // Error captions
  readonly syncFailedRetry: string;
  /** A text longer than the server takes: its field's label, the most it takes and its length, both as shown. */
  readonly textTooLong: (field: string, limit: string, length: string) => string;
  /** A stored record the server refuses for a text too long: the record's name, the field's label, the limit. */
  readonly recordTextTooLong: (record: string, field: string, limit: string) => string;
  readonly registrationRestricted: string;
  readonly somethingWentWrong: string;
  readonly notEnoughStorage: string;

  // Feedback review: header actions, audio tiles and sharing
  readonly reviewBackLabel: string;
  readonly reviewShareLabel: string;
  readonly reviewPlayLabel: string;
  readonly reviewPauseLabel: string;
  readonly reviewTextCopied: string;
  readonly reviewPictureDownloaded: string;
  readonly reviewPhotoLabel: (position: number) => string;
  readonly loading: string;
  // Store open in another tab (web)
  readonly storeOpenInAnotherTab: string;
  readonly storeOpenInAnotherTabDetail: string;
  readonly useStoreHere: string;
  // No store in this browser (web)
  readonly storeUnavailable: string;
  readonly storeUnavailableDetail: string;
  // An address that is no page of the app
  readonly pageNotFound: string;
  readonly pageNotFoundDetail: string;
  readonly goHome: string;
  // Capture: the add-feedback form's own buttons and messages
  /** The accessible name of a list's blank option. */
  readonly noChoice: string;
  readonly deleteLabel: string;
  readonly playVoiceNote: string;
  readonly pauseVoiceNote: string;
  readonly backLabel: string;
  readonly recordingCouldNotStart: string;
  readonly recordingFormatUnsupported: string;
  // Operator tabs, settings and profile: accessible names of the icon-only buttons and the dock
  readonly backButton: string;
  readonly profileButton: string;
  readonly choosePhoto: string;
  readonly homeTab: string;
  readonly listTab: string;
  readonly addButton: string;
  // Accessible names of the sign-in controls, and the Retry action
  readonly retry: string;
  readonly oneTimePasswordLabel: string;
  readonly countryButtonLabel: (country: string) => string;
  readonly countriesMenuLabel: string;
  /** What a phone field says of a number in international form that it refuses. */
  readonly phoneEntryTexts: { readonly unofferedCountry: string; readonly tooManyDigits: string };
}
