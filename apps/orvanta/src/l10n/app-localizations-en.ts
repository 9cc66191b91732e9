/*
 * Supplies the English wording of the app as one constant object that keeps no state. Fixed texts
 * are plain strings, and texts with a value inside are functions that place it with a template
 * literal, so nothing is formatted here beyond turning the value into text. Components reach the
 * object through useAppLocalizations, which also falls back to it where no provider stands above,
 * because the context is created with it as its default. The caption builders for over-long texts
 * receive it as an argument and take both the sentence and the field label from it.
 */
import type { AppLocalizations } from './app-localizations';

/**
 * The type annotation makes a missing or misspelled key a compile error, so a new text has to be
 * added to the interface and to both catalogues together. It does not catch a function that
 * ignores one of its parameters, since TypeScript accepts fewer parameters than the type declares.
 * The tests compare this object by identity, so lookups have to hand out this very object and not
 * a copy.
 */
export const AppLocalizationsEn: AppLocalizations = {
  locale: 'en',

  // Session and navigation
  sessionExpired: 'Session expired. Sign in again.',
  verifyMobileNumberFirst: 'Verify your mobile number first.',

  // Login
  enterValidMobileNumber: 'Enter a valid mobile number.',
  continueLabel: 'Continue',
  mobileNumberLabel: 'Mobile Number',
  enterYourMobileNumber: 'Enter your Mobile Number',
  login: 'Login',
  allowedCountriesUnavailable: 'Allowed countries could not be loaded.',

  // OTP
  verify: 'Verify',
  otpSentToYourMobileNumber: 'OTP sent to your mobile number',
  resendNow: "Didn't receive it?  Resend now",
  enterYourOtp: 'Enter your OTP',
  // Begins with the same words and doubled space as resendNow, so the caption differs only in its
  // ending: 30 gives "Didn't receive it?  Resend in 30s". The tests pin both spaces.
  resendInSeconds: (seconds) => `Didn't receive it?  Resend in ${seconds}s`,

  // Registration
  ashramOrCenterLabel: 'Ashram / Center',
  firstNameLabel: 'First Name',
  firstNameHint: 'First name',
  lastNameLabel: 'Last Name',
  lastNameHint: 'Last name',
  completeYourRegistration: 'Complete your registration',
  register: 'Register',
  selectAshramOrCentre: 'Select an Ashram or centre.',
  enterLastNameToContinue: 'Enter your last name to continue.',
  enterFirstNameToContinue: 'Enter your first name to continue.',

  // Home and feedback list
  feedbackTitle: 'Feedback',
  // The count goes in as plain digits without grouping, so 12 gives "Syncing 12 records".
  syncingRecords: (count) => `Syncing ${count} records`,
  // Has no noun that depends on the number, so the wording holds for one as well as for many: 3
  // gives "Sync 3 pending".
  syncPending: (count) => `Sync ${count} pending`,
  pendingReview: 'Pending Review',
  noPendingFeedback: 'No pending feedback on this device.',
  synced: 'Synced',
  syncedFeedbackWillAppearHere: 'Synced feedback will appear here.',
  today: 'Today',
  report: 'REPORT',
  totalFeedbackToday: 'TOTAL FEEDBACK TODAY',
  last07Days: 'Last 07 days',
  avgPerHour: 'Avg/hour',
  syncPercent: 'Sync %',
  capturedFeedbackWillAppearHere: 'Feedback captured from visitors will appear here.',
  statusReview: 'Review',
  statusSyncing: 'Syncing',
  statusPending: 'Pending',
  recent: 'Recent',
  noFeedbackYet: 'No feedback yet',

  // Settings
  settings: 'Settings',
  preferences: 'PREFERENCES',
  language: 'Language',
  appearance: 'Appearance',
  notifications: 'Notifications',
  syncAndReviewAlerts: 'Sync and review alerts',
  logOut: 'Log out',
  microphone: 'Microphone',
  profileCardAshram: 'Halvex Ashram Kestova',
  // 1250 reads "1250 pending sync", without the comma that the too-long captions put into their
  // counts.
  pendingSyncCount: (count) => `${count} pending sync`,

  // Edit profile
  galleryUnavailable: 'Could not open the gallery.',
  editProfile: 'Edit profile',
  changePhoto: 'Change photo',
  uploadPhoto: 'Upload photo',
  details: 'DETAILS',
  fullNameLabel: 'Full Name',
  ashramLabel: 'Ashram',
  mobileNumberCannotBeChanged: 'Your mobile number cannot be changed here. Select the ashram where you are serving.',
  save: 'Save',
  selectAnAshram: 'Select an ashram',
  enterYourFullName: 'Enter your full name.',
  ashramDirectoryUnavailable: 'Ashram directory is unavailable. Reconnect and try again.',
  ashramDirectoryLoading: 'Ashram directory is still loading.',

  // Add feedback
  editFeedback: 'Edit feedback',
  saving: 'Saving',
  saveFeedback: 'Save feedback',
  updateFeedback: 'Update feedback',
  addFeedback: 'Add feedback',
  orvantaBrand: 'ORVANTA',
  fullName: 'Full name',
  state: 'State',
  district: 'District',
  bhagat: 'Bhagat',
  jagat: 'Jagat',
  engagement: 'ENGAGEMENT',
  naamDiksha: 'Naam Diksha',
  visitorTookNaamDiksha: 'Visitor took Naam Diksha',
  takenBook: 'Taken Book',
  visitorTookABook: 'Visitor took a book',
  notes: 'Notes',
  optionalWrittenNotes: 'Optional written notes',

  // Recording
  microphonePermissionRequired: 'Microphone permission is required.',

  // Review
  feedbackNotOnDevice: 'This feedback is not available on the device.',
  feedbackMissing: 'Feedback missing',
  visitorSection: 'VISITOR',
  mobile: 'Mobile',
  village: 'Village',
  city: 'City',
  visitorType: 'Visitor type',
  notesSection: 'NOTES',
  noWrittenNotes: 'No written notes captured.',
  photosSection: 'PHOTOS',
  photo: 'Photo',
  noPhotos: 'No photos captured.',
  audioSection: 'AUDIO',
  audio: 'Audio',
  noAudio: 'No audio captured.',
  voiceFeedback: 'Voice feedback',

  // Error captions
  syncFailedRetry: 'Sync failed. Retry.',
  // Limit and length arrive as strings because the caller has already grouped their digits. For
  // the feedback text with limit 10000 and length 10250 the result is "Notes can be at most 10,000
  // characters long; it has 10,250. Shorten it." All three parameters are strings, so the compiler
  // would not notice two of them swapped.
  textTooLong: (field, limit, length) =>
    `${field} can be at most ${limit} characters long; it has ${length}. Shorten it.`,
  // The caller trims the record name and, above 40 characters, cuts it to 39 plus an ellipsis, so
  // the sentence stays short. The curly quotes belong to this text and not to the name passed in.
  // The field label is inserted as it stands, capital included: "shorten its District to 100
  // characters".
  recordTextTooLong: (record, field, limit) =>
    `Open “${record}” and shorten its ${field} to ${limit} characters, then sync again.`,
  registrationRestricted: 'Registration is restricted. Contact support.',
  somethingWentWrong: 'Something went wrong. Try again.',
  notEnoughStorage: 'Not enough storage on this device.',

  // Feedback review: header actions, audio tiles and sharing
  reviewBackLabel: 'Back',
  reviewShareLabel: 'Share feedback',
  reviewPlayLabel: 'Play',
  reviewPauseLabel: 'Pause',
  reviewTextCopied: 'Feedback copied to the clipboard.',
  reviewPictureDownloaded: 'Picture saved to downloads.',
  // The position is printed as given, so a caller that wants the first photo to read "Photo 1" has
  // to count from one.
  reviewPhotoLabel: (position) => `Photo ${position}`,
  loading: 'Loading',
  // Store open in another tab (web)
  storeOpenInAnotherTab: 'Orvanta is open in another tab',
  storeOpenInAnotherTabDetail:
    'The records on this device open in one tab at a time. Use them here and the other tab hands them over.',
  useStoreHere: 'Use it here',
  // No store in this browser (web)
  storeUnavailable: 'This browser cannot keep feedback on this device.',
  storeUnavailableDetail: 'Open Orvanta in another browser, or allow this site to store data.',
  // An address that is no page of the app
  pageNotFound: 'Page not found',
  pageNotFoundDetail: 'This address is not a page of Orvanta Feedback.',
  goHome: 'Go to Home',
  // Capture: the add-feedback form's own buttons and messages
  noChoice: 'None',
  deleteLabel: 'Delete',
  playVoiceNote: 'Play voice note',
  pauseVoiceNote: 'Pause voice note',
  backLabel: 'Back',
  recordingCouldNotStart: 'Could not start recording.',
  recordingFormatUnsupported: 'This browser cannot record voice notes as MPEG-4 audio.',
  // Operator tabs, settings and profile: accessible names of the icon-only buttons and the dock
  backButton: 'Back',
  profileButton: 'Profile',
  choosePhoto: 'Choose photo',
  homeTab: 'Home',
  listTab: 'List',
  addButton: 'Add',
  // Accessible names of the sign-in controls, and the Retry action
  retry: 'Retry',
  oneTimePasswordLabel: 'One time password',
  // The country name is inserted untranslated, so the caller decides in which language it appears.
  countryButtonLabel: (country) => `Country: ${country}`,
  countriesMenuLabel: 'Countries',
  phoneEntryTexts: {
    unofferedCountry: 'Numbers of this country cannot be entered here.',
    tooManyDigits: 'This number has more digits than a mobile number of its country.',
  },
};
