/*
 * Supplies the Hindi wording of the app under the same keys as the English catalogue, again as one
 * constant object without state. The provider puts it into the context when the language
 * preference selects Hindi, and components then read it through useAppLocalizations without
 * knowing which language they got. Texts with a value inside are functions, which lets the Hindi
 * sentence place the value where its own word order needs it. Numbers pass through template
 * literals and therefore stay in Western digits beside the Devanagari text.
 */
import type { AppLocalizations } from './app-localizations';

/**
 * Several texts that differ in English share one wording here, for example firstNameLabel and
 * firstNameHint, so a key cannot be found back from its text. Most sentences end in a full stop,
 * while mobileNumberCannotBeChanged ends in a danda; the tests compare that text character by
 * character, so evening out the punctuation makes them fail.
 */
export const AppLocalizationsHi: AppLocalizations = {
  locale: 'hi',

  // Session and navigation
  sessionExpired: 'सेशन खत्म हो गया है. फिर से साइन इन करें.',
  verifyMobileNumberFirst: 'पहले अपना मोबाइल नंबर वेरिफाई करें.',

  // Login
  enterValidMobileNumber: 'सही मोबाइल नंबर डालें.',
  continueLabel: 'आगे बढ़ें',
  mobileNumberLabel: 'मोबाइल नंबर',
  enterYourMobileNumber: 'अपना मोबाइल नंबर डालें',
  login: 'लॉग इन',
  allowedCountriesUnavailable: 'अनुमत देशों की सूची लोड नहीं हो पाई.',

  // OTP
  verify: 'वेरिफाई करें',
  otpSentToYourMobileNumber: 'आपके मोबाइल नंबर पर OTP भेजा गया है',
  resendNow: 'OTP नहीं मिला? अभी फिर भेजें',
  enterYourOtp: 'अपना OTP डालें',
  // The number stands in the middle of the sentence and the unit is written out as a word, where
  // English appends "s". One space follows the question mark here, unlike the two in English: 9
  // gives "OTP नहीं मिला? 9 सेकंड में फिर भेजें".
  resendInSeconds: (seconds) => `OTP नहीं मिला? ${seconds} सेकंड में फिर भेजें`,

  // Registration
  ashramOrCenterLabel: 'आश्रम / सेंटर',
  firstNameLabel: 'पहला नाम',
  firstNameHint: 'पहला नाम',
  lastNameLabel: 'अंतिम नाम',
  lastNameHint: 'अंतिम नाम',
  completeYourRegistration: 'अपना रजिस्ट्रेशन पूरा करें',
  register: 'रजिस्ट्रेशन',
  selectAshramOrCentre: 'कोई आश्रम या सेंटर चुनें.',
  enterLastNameToContinue: 'आगे बढ़ने के लिए अपना अंतिम नाम डालें.',
  enterFirstNameToContinue: 'आगे बढ़ने के लिए अपना पहला नाम डालें.',

  // Home and feedback list
  feedbackTitle: 'फीडबैक',
  // The count opens the sentence, whereas English puts it after the verb. This is why the whole
  // sentence is a function and not a prefix joined to a number by the caller.
  syncingRecords: (count) => `${count} रिकॉर्ड सिंक हो रहे हैं`,
  // The count comes first and the verb last, so 3 gives "3 पेंडिंग सिंक करें".
  syncPending: (count) => `${count} पेंडिंग सिंक करें`,
  pendingReview: 'रिव्यू बाकी',
  noPendingFeedback: 'इस डिवाइस पर कोई पेंडिंग फीडबैक नहीं है.',
  synced: 'सिंक हो गया',
  syncedFeedbackWillAppearHere: 'सिंक हुआ फीडबैक यहां दिखेगा.',
  today: 'आज',
  report: 'रिपोर्ट',
  totalFeedbackToday: 'आज का कुल फीडबैक',
  last07Days: 'पिछले 07 दिन',
  avgPerHour: 'औसत/घंटा',
  syncPercent: 'सिंक %',
  capturedFeedbackWillAppearHere: 'विज़िटर से मिला फीडबैक यहां दिखेगा.',
  statusReview: 'रिव्यू',
  statusSyncing: 'सिंक हो रहा है',
  statusPending: 'पेंडिंग',
  recent: 'हाल के',
  noFeedbackYet: 'अभी कोई फीडबैक नहीं',

  // Settings
  settings: 'सेटिंग्स',
  preferences: 'प्रेफरेंस',
  language: 'भाषा',
  appearance: 'थीम',
  notifications: 'नोटिफिकेशन',
  syncAndReviewAlerts: 'सिंक और रिव्यू अलर्ट',
  logOut: 'लॉग आउट',
  microphone: 'माइक',
  profileCardAshram: 'हलवेक्स आश्रम केस्तोवा',
  // The digits are neither grouped nor turned into Devanagari numerals: 1250 gives "1250 सिंक
  // बाकी", which the tests check.
  pendingSyncCount: (count) => `${count} सिंक बाकी`,

  // Edit profile
  galleryUnavailable: 'गैलरी नहीं खुल पाई.',
  editProfile: 'प्रोफाइल एडिट करें',
  changePhoto: 'फोटो बदलें',
  uploadPhoto: 'फोटो अपलोड करें',
  details: 'डिटेल्स',
  fullNameLabel: 'पूरा नाम',
  ashramLabel: 'आश्रम',
  mobileNumberCannotBeChanged: 'आपका मोबाइल नंबर यहां बदला नहीं जा सकता। जिस आश्रम में आप सेवा कर रहे हैं, उसे चुनें।',
  save: 'सेव करें',
  selectAnAshram: 'आश्रम चुनें',
  enterYourFullName: 'अपना पूरा नाम डालें.',
  ashramDirectoryUnavailable: 'आश्रम डायरेक्टरी उपलब्ध नहीं है. फिर से कनेक्ट करके कोशिश करें.',
  ashramDirectoryLoading: 'आश्रम डायरेक्टरी अभी लोड हो रही है.',

  // Add feedback
  editFeedback: 'फीडबैक एडिट करें',
  saving: 'सेव हो रहा है',
  saveFeedback: 'फीडबैक सेव करें',
  updateFeedback: 'फीडबैक अपडेट करें',
  addFeedback: 'फीडबैक जोड़ें',
  orvantaBrand: 'ओरवांता',
  fullName: 'पूरा नाम',
  state: 'राज्य',
  district: 'ज़िला',
  bhagat: 'भगत',
  jagat: 'जगत',
  engagement: 'एंगेजमेंट',
  naamDiksha: 'नाम दीक्षा',
  visitorTookNaamDiksha: 'विज़िटर ने नाम दीक्षा ली',
  takenBook: 'पुस्तक ली',
  visitorTookABook: 'विज़िटर ने एक पुस्तक ली',
  notes: 'नोट्स',
  optionalWrittenNotes: 'चाहें तो नोट्स लिखें',

  // Recording
  microphonePermissionRequired: 'माइक की परमिशन चाहिए.',

  // Review
  feedbackNotOnDevice: 'यह फीडबैक इस डिवाइस पर उपलब्ध नहीं है.',
  feedbackMissing: 'फीडबैक नहीं मिला',
  visitorSection: 'विज़िटर',
  mobile: 'मोबाइल',
  village: 'गाँव',
  city: 'शहर',
  visitorType: 'विज़िटर टाइप',
  notesSection: 'नोट्स',
  noWrittenNotes: 'कोई लिखित नोट्स नहीं लिए गए.',
  photosSection: 'फोटो',
  photo: 'फोटो',
  noPhotos: 'कोई फोटो नहीं ली गई.',
  audioSection: 'ऑडियो',
  audio: 'ऑडियो',
  noAudio: 'कोई ऑडियो नहीं लिया गया.',
  voiceFeedback: 'वॉइस फीडबैक',

  // Error captions
  syncFailedRetry: 'सिंक फेल हो गया. फिर से कोशिश करें.',
  // The parameters keep the order field, limit, length that the shared caption builder passes. The
  // label comes from this same catalogue, so the languages do not mix: for the state field with
  // limit 100 and length 1250 the text is "राज्य में ज़्यादा से ज़्यादा 100 अक्षर हो सकते हैं; अभी
  // 1,250 हैं. इसे छोटा करें."
  textTooLong: (field, limit, length) =>
    `${field} में ज़्यादा से ज़्यादा ${limit} अक्षर हो सकते हैं; अभी ${length} हैं. इसे छोटा करें.`,
  // The name arrives trimmed and shortened, and the limit arrives with its digits grouped, so
  // neither needs work here. Field and limit stand side by side in this sentence; the space
  // between the two placeholders is what keeps a label such as "ज़िला" apart from the number after
  // it.
  recordTextTooLong: (record, field, limit) =>
    `“${record}” खोलें, उसका ${field} ${limit} अक्षरों तक छोटा करें, फिर से सिंक करें.`,
  registrationRestricted: 'रजिस्ट्रेशन सीमित है. सपोर्ट से संपर्क करें.',
  somethingWentWrong: 'कुछ गड़बड़ हुई. फिर से कोशिश करें.',
  notEnoughStorage: 'इस डिवाइस पर जगह कम है.',

  // Feedback review: header actions, audio tiles and sharing
  reviewBackLabel: 'वापस',
  reviewShareLabel: 'फीडबैक शेयर करें',
  reviewPlayLabel: 'चलाएं',
  reviewPauseLabel: 'रोकें',
  reviewTextCopied: 'फीडबैक क्लिपबोर्ड पर कॉपी हो गया.',
  reviewPictureDownloaded: 'तस्वीर डाउनलोड में सेव हो गई.',
  // Uses the position unchanged, as the English text does, so both languages number the photos
  // alike: 2 gives "फोटो 2".
  reviewPhotoLabel: (position) => `फोटो ${position}`,
  loading: 'लोड हो रहा है',
  // Store open in another tab (web)
  storeOpenInAnotherTab: 'Orvanta दूसरे टैब में खुला है',
  storeOpenInAnotherTabDetail: 'इस डिवाइस के रिकॉर्ड एक समय में एक ही टैब में खुलते हैं. यहाँ इस्तेमाल करें, दूसरा टैब उन्हें सौंप देगा.',
  useStoreHere: 'यहाँ इस्तेमाल करें',
  // No store in this browser (web)
  storeUnavailable: 'यह ब्राउज़र इस डिवाइस पर फीडबैक नहीं रख सकता.',
  storeUnavailableDetail: 'Orvanta को किसी दूसरे ब्राउज़र में खोलें, या इस साइट को डेटा रखने दें.',
  // An address that is no page of the app
  pageNotFound: 'पेज नहीं मिला',
  pageNotFoundDetail: 'यह पता Orvanta Feedback का कोई पेज नहीं है.',
  goHome: 'होम पर जाएं',
  // Capture: the add-feedback form's own buttons and messages
  noChoice: 'कोई नहीं',
  deleteLabel: 'डिलीट करें',
  playVoiceNote: 'वॉइस नोट चलाएं',
  pauseVoiceNote: 'वॉइस नोट रोकें',
  backLabel: 'वापस',
  recordingCouldNotStart: 'रिकॉर्डिंग शुरू नहीं हो पाई.',
  recordingFormatUnsupported: 'यह ब्राउज़र वॉइस नोट MPEG-4 ऑडियो में रिकॉर्ड नहीं कर सकता.',
  // Operator tabs, settings and profile: accessible names of the icon-only buttons and the dock
  backButton: 'वापस',
  profileButton: 'प्रोफ़ाइल',
  choosePhoto: 'फोटो चुनें',
  homeTab: 'होम',
  listTab: 'सूची',
  addButton: 'जोड़ें',
  // Accessible names of the sign-in controls, and the Retry action
  retry: 'फिर से कोशिश करें',
  oneTimePasswordLabel: 'वन टाइम पासवर्ड',
  // The label before the colon is Hindi, but the country name appears in whatever language the
  // caller passes.
  countryButtonLabel: (country) => `देश: ${country}`,
  countriesMenuLabel: 'देश',
  phoneEntryTexts: {
    unofferedCountry: 'इस देश के नंबर यहां नहीं डाले जा सकते.',
    tooManyDigits: 'इस नंबर में उसके देश के मोबाइल नंबर से ज़्यादा अंक हैं.',
  },
};
