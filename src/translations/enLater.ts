/**
 * The English texts of the signed-in screens, the dialogs, the walkthrough and the code step.
 * The web build loads them as a script of their own before it draws any of those
 * (`loadLaterTexts`); phones carry them in the one bundle.
 */
export const ENLaterTexts = {
  profile: {
    topHeaderText: 'Profile',
    phoneNumberLabel: 'Phone number',
    deviceIdLabel: 'Device ID',
    logoutButtonLabel: 'Log out',
    deleteUserAccountButtonLabel: 'Delete account',
    languageSelectLabel: 'Select language',
    alertsSwitchLabel: 'Sound and vibration alerts',
  },
  map: {
    topHeaderText: 'Map',
    giveAccessToServicesText:
      'To display map you need to give access to location and enable location services.',
    enableLocationText: 'To display map you need to enable location services.',
    emergencyButtonLabel: 'SOS',
    finishConvoyButtonLabel: 'Leave convoy',
    fromLabel: 'From',
    toLabel: 'To',
    zoomInButtonLabel: '+',
    zoomOutButtonLabel: '-',
    showPlowButtonLabel: 'Show plow',
    /** How old the plows' places are, after their distance: "15,13 km · 30 s ago". */
    dataAgeText: '{time} ago',
    secondsUnit: 's',
    minutesUnit: 'min',
    hoursUnit: 'h',
    keepAppOpenText: 'Keep the app open and the screen on.',
    keepPageOpenText: 'Keep this page open and the screen on.',
    alertsOffText: 'Alerts cannot sound while the app is in the background.',
    trackingServiceTitle: 'Convoy tracking is on',
    trackingServiceBody:
      'Your position is sent to the convoy every 2 seconds until the convoy ends',
    trackingStoppedText: 'Tracking stopped. Open the app so the convoy can see you.',
    trackingChannelName: 'Tracking',
    approximateLocationText:
      'Only your approximate position is shared, so the convoy sees you only roughly.',
    preciseLocationButtonLabel: 'Allow precise location',
    openSettingsButtonLabel: 'Open settings',
  },
  carData: {
    topHeaderText: 'Vehicle data',
    confirmCarDataButtonLabel: 'Next',
    passengersInputPlaceholder: 'Number of people in the car',
    selectLabel: 'Vehicle type',
    passengersNotANumber: 'You must specify a number.',
    passengersRequired: 'Travelers count is required.',
    passengersTooFew: 'Number of people includes driver, it must be greater than or equal to 1',
    vehicleTypeRequired: 'Vehicle type is required.',
  },
  selectConvoy: {
    topHeaderText: 'Select road',
    fromLabel: 'From',
    toLabel: 'To',
    confirmButtonLabel: 'Confirm road',
    giveAccessToServicesText:
      'To select road you need to give access to location and enable location services.',
    enableLocationText: 'To select road you need to enable location services.',
    distanceLabel: 'Distance to the convoy',
    noRoadsText: 'No serviced roads in the area.',
    waitingForPositionText: 'Waiting for your position…',
  },
  location: {
    giveAccessToServicesButtonLabel: 'Enable location services',
    enableLocationButtonLabel: 'Enable location',
  },
  modals: {
    confirmLeaveConvoy: {
      title: 'Leave convoy',
      description: 'You are going to leave convoy. Are you sure?',
      confirmButtonLabel: 'Leave',
      cancelButtonLabel: 'Cancel',
    },
    confirmDeleteAccount: {
      title: 'Delete account',
      description:
        'You are going to delete your account. This action cannot be undone. Are you sure?',
      confirmButtonLabel: 'Yes, delete',
      cancelButtonLabel: 'Cancel',
    },
    confirmPeopleNumber: {
      title: 'Confirm passengers amount',
      description: 'Are you sure that it is a correct number?',
      confirmButtonLabel: 'Confirm',
      cancelButtonLabel: 'Change',
    },
    convoyWaiting: {
      headingText: 'You have signed up to participate in the convoy.',
      descriptionText: 'Please wait for confirmation.',
      waitedText: 'Waiting for {minutes} min',
      leaveButtonLabel: 'Leave convoy',
    },
    convoyPreparing: {
      title: 'Attention!',
      headingText: 'Convoy is about to start soon!',
      descriptionText: 'Please ensure your vehicle is ready and remain inside.',
      leaveButtonLabel: 'Leave convoy',
    },
    backgroundTracking: {
      title: 'Tracking while you drive',
      description:
        'While you are in a convoy, the app sends your position to the convoy service every 2 seconds, so the plow driver always knows where you are. It goes on while the screen is locked or another app is open, and convoy alerts can sound as notifications.',
      androidIndicator: 'While it runs, Android shows a notification.',
      iosIndicator: 'While it runs, the iPhone shows a blue indicator at the top of the screen.',
      stopText:
        'It stops when the convoy ends, when you leave the convoy, or when you close the app.',
      confirmButtonLabel: 'Continue',
      cancelButtonLabel: 'Not now',
    },
    walkthrough: {
      title: 'Important notes',
      general: {
        title: 'General info',
        description:
          'Veltmar Pellavin helps you reach your destination safely in hard winter conditions. Charge your phone before the convoy starts, or leave it on a charger. Place the phone where you can see it and reach it. Prepare your car as well as you can before the start, with clean wipers and windows. Use the SOS button only in an emergency and as a last resort.',
      },
      map: {
        title: 'Map',
        description:
          'Notices about the convoy’s status appear at the top of the screen. When you see an emergency stop notice, stop safely as fast as you can. At the bottom of the screen are the two buttons below, with the zoom buttons and “Show plow” above them.\n' +
          '- SOS: reports an emergency. Use it only as a last resort, because it makes the whole convoy stop.\n' +
          '- Leave convoy: use it to change the convoy, or to disconnect once the convoy has finished.',
      },
      vehicleData: {
        title: 'Vehicle data',
        description:
          'We need this data to organise help and to respond appropriately if something happens. Enter the number of passengers in the car, including the driver, and choose the vehicle type from the options offered.',
      },
      convoySelect: {
        title: 'Road select',
        description:
          'The list shows the available roads. Choose one and mind the direction of the road, which the distance to the starting point helps you judge. If the list is empty, you are too far from the convoy road.',
      },
    },
  },
  codeStep: {
    headingText: 'Type the code we sent to your phone.',
    codeLabel: 'Code',
    resendCodeButtonLabel: 'Resend code',
    codeNotSentText: 'The code could not be sent. Try “Resend code” in a while.',
    otherNumberLinkLabel: 'Use another phone number',
  },
};
