import { PELLAVIN_ERROR } from '@/api/refusalCodes';

/**
 * The English texts that the web build's first script holds: the sections read by the login
 * screen and by what must work there without a network (the language select, the toasts of a
 * failed request and of a lost network, the offer to call the emergency number). The import
 * graph test of the first script (`startTexts.test.ts`) holds every module in it to these.
 */
export const ENStartTexts = {
  login: {
    confirmPhoneButtonLabel: 'Confirm',
    headingText: 'Type your phone number to login.',
    inputLabel: 'Phone number',
    prefixLabel: 'Prefix',
    phoneRequiredInfo:
      'Providing a phone number is very important for user safety in case of an accident. By providing a phone number, emergency services can more easily contact you in case of an emergency, allowing them to respond swiftly and effectively.',
    privacyPolicyText:
      'By logging in, you agree to our terms. Learn how we process your data in our privacy policy.',
    privacyLinkLabel: 'Privacy policy',
    termsLinkLabel: 'Terms',
    prefixRequired: 'Prefix is required.',
    phoneRequired: 'Phone number is required.',
  },
  languageSelect: {
    topHeaderText: 'Select language',
    confirmButtonLabel: 'Confirm language',
  },
  emergency: {
    topHeaderText: 'Emergency SOS',
    headingText: 'You are about to send emergency signal to plow driver leading the convoy.',
    descriptionText: 'The emergency signal will be automatically sent in',
    cancelButtonLabel: 'Cancel',
    emergencyStopText: 'Emergency stop. Don’t leave your vehicle.',
    convoyStartedInfo: 'Attention, the convoy starts now!',
    emergencyResolved: 'Emergency resolved. Get ready to drive!',
    convoyReachedLimitInfo: 'Convoy has reached the car limit. You will go in the next convoy.',
    convoyFinishedInfo: 'Your convoy has been finished. Please select new one.',
    sosDeliveredNotice: 'SOS delivered to the convoy.',
    serviceBackNotice: 'The convoy service answers again.',
    noInternetConnection: 'No internet connection.',
    noAnswerNotice: 'No answer from the convoy service. Retrying…',
    sosPendingNotice: 'SOS not delivered yet. Retrying…',
    callEmergency: 'Call {number}',
    sosSignedOutNotice: 'SOS not sent: you were signed out. Call {number}.',
    sosConvoyEndedNotice: 'SOS not sent: your convoy has ended. Call {number}.',
    positionNotUpdatedNotice: 'Position not updated. Check that location is on.',
  },
  apiErrors: {
    [PELLAVIN_ERROR.WRONG_ASSIGNMENT_DATA]: 'Incorrect assignment data.',
    [PELLAVIN_ERROR.WRONG_USER_ID]: 'Incorrect user ID.',
    [PELLAVIN_ERROR.WRONG_ROAD_DATA]: 'Incorrect road data.',
    [PELLAVIN_ERROR.WRONG_VERIFICATION_CODE]: 'Incorrect verification code.',
    [PELLAVIN_ERROR.WRONG_CONVOY_USER]: 'Incorrect convoy user.',
    [PELLAVIN_ERROR.NOT_AUTHORIZED_CONVOY_USER]: 'Unauthorized user.',
    [PELLAVIN_ERROR.WRONG_CONVOY_DATA]: 'Wrong convoy data.',
    [PELLAVIN_ERROR.CONVOY_FINISHED]: 'Your convoy has been finished.',
    waitingForService: 'Waiting for service',
  },
};
