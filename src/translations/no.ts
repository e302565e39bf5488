/*
 * Supplies the Norwegian wording as constant data: one nested object of texts, one flat object of
 * screen-reader names, and a table that pairs them under texts and labels. The shape is set
 * elsewhere, by Translations and AccessibilityLabels, so a new text starts with a key in that type
 * and the compiler then reports a table that lacks it. Only the refusal codes are imported as
 * values, and they must be ready before the texts are built, since computed keys are evaluated at
 * that moment. The pairing stands below both constants because it reads them as the module loads.
 */
import { PELLAVIN_ERROR } from '@/api/refusalCodes';

import type { AccessibilityLabels } from './accessibilityLabels';
import type { Translations } from './en';
import type { LoadedTextTable } from './loadedTextTable';

/**
 * The emergency button is labelled "NØD" here, and both walkthrough descriptions that mention it
 * use that word, while the delivery notices say "SOS"; a new label must be carried into the
 * walkthrough by hand. The same holds for "Forlat kolonnen" and for "Vis brøytebilen", quoted in
 * the map walkthrough. Word order is why dataAgeText is a whole phrase: {time} comes first, so "5
 * min" gives "5 min siden", and a prefix put before the time would not work. Keep the '\n' at the
 * line ends of the map description, since the + only joins the pieces and adds no break.
 */
export const NOTranslations: Translations = {
  login: {
    confirmPhoneButtonLabel: 'Bekreft',
    headingText: 'Skriv inn telefonnummeret ditt for å logge inn.',
    inputLabel: 'Telefonnummer',
    prefixLabel: 'Prefiks',
    phoneRequiredInfo:
      'Et telefonnummer er svært viktig for brukerens sikkerhet ved en ulykke. Med telefonnummeret ditt kan nødetatene lettere kontakte deg i en nødsituasjon, slik at de kan handle raskt og effektivt.',
    privacyPolicyText:
      'Ved å logge inn godtar du vilkårene våre. Les hvordan vi behandler dataene dine i personvernerklæringen vår.',
    privacyLinkLabel: 'Personvernerklæring',
    termsLinkLabel: 'Vilkår',
    prefixRequired: 'Prefiks må fylles ut.',
    phoneRequired: 'Telefonnummer må fylles ut.',
  },
  languageSelect: {
    topHeaderText: 'Velg språk',
    confirmButtonLabel: 'Bekreft språk',
  },
  profile: {
    topHeaderText: 'Profil',
    phoneNumberLabel: 'Telefonnummer',
    deviceIdLabel: 'Enhets-ID',
    logoutButtonLabel: 'Logg ut',
    deleteUserAccountButtonLabel: 'Slett konto',
    languageSelectLabel: 'Velg språk',
    alertsSwitchLabel: 'Varsler med lyd og vibrasjon',
  },
  map: {
    topHeaderText: 'Kart',
    giveAccessToServicesText:
      'For å vise kartet må du gi tilgang til posisjonen og slå på posisjonstjenester.',
    enableLocationText: 'For å vise kartet må du slå på posisjonstjenester.',
    emergencyButtonLabel: 'NØD',
    finishConvoyButtonLabel: 'Forlat kolonnen',
    fromLabel: 'Fra',
    toLabel: 'Til',
    zoomInButtonLabel: '+',
    zoomOutButtonLabel: '-',
    showPlowButtonLabel: 'Vis brøytebilen',
    dataAgeText: '{time} siden',
    secondsUnit: 's',
    minutesUnit: 'min',
    hoursUnit: 't',
    keepAppOpenText: 'Hold appen åpen og skjermen på.',
    keepPageOpenText: 'Hold denne siden åpen og skjermen på.',
    alertsOffText: 'Varsler kan ikke lyde mens appen er i bakgrunnen.',
    trackingServiceTitle: 'Kolonnesporing er på',
    trackingServiceBody:
      'Posisjonen din sendes til kolonnen hvert 2. sekund til kolonnen er ferdig',
    trackingStoppedText: 'Sporingen stoppet. Åpne appen så kolonnen kan se deg.',
    trackingChannelName: 'Sporing',
    approximateLocationText:
      'Bare den omtrentlige posisjonen din deles, så kolonnen ser deg bare omtrentlig.',
    preciseLocationButtonLabel: 'Tillat nøyaktig posisjon',
    openSettingsButtonLabel: 'Åpne innstillinger',
  },
  carData: {
    topHeaderText: 'Kjøretøydata',
    confirmCarDataButtonLabel: 'Neste',
    passengersInputPlaceholder: 'Antall personer i bilen',
    selectLabel: 'Kjøretøytype',
    passengersNotANumber: 'Du må skrive inn et tall.',
    passengersRequired: 'Antall reisende må fylles ut.',
    passengersTooFew: 'Antallet inkluderer sjåføren og må være minst 1.',
    vehicleTypeRequired: 'Kjøretøytype må velges.',
  },
  selectConvoy: {
    topHeaderText: 'Velg vei',
    fromLabel: 'Fra',
    toLabel: 'Til',
    confirmButtonLabel: 'Bekreft vei',
    giveAccessToServicesText:
      'For å velge vei må du gi tilgang til posisjonen og slå på posisjonstjenester.',
    enableLocationText: 'For å velge vei må du slå på posisjonstjenester.',
    distanceLabel: 'Avstand til kolonnen',
    noRoadsText: 'Ingen betjente veier i området.',
    waitingForPositionText: 'Venter på posisjonen din …',
  },
  emergency: {
    topHeaderText: 'Nød-SOS',
    headingText: 'Du er i ferd med å sende et nødsignal til brøytebilsjåføren som leder kolonnen.',
    descriptionText: 'Nødsignalet sendes automatisk om',
    cancelButtonLabel: 'Avbryt',
    emergencyStopText: 'Nødstopp. Ikke forlat kjøretøyet ditt.',
    convoyStartedInfo: 'Obs! Kolonnen starter nå!',
    emergencyResolved: 'Nødsituasjonen er løst. Gjør deg klar til å kjøre!',
    convoyReachedLimitInfo: 'Kolonnen har nådd kjøretøygrensen. Du går i neste kolonne.',
    convoyFinishedInfo: 'Kolonnen din er ferdig. Vennligst velg en ny.',
    sosDeliveredNotice: 'SOS er levert til kolonnen.',
    serviceBackNotice: 'Kolonnetjenesten svarer igjen.',
    noInternetConnection: 'Ingen Internett-tilkobling.',
    noAnswerNotice: 'Ingen svar fra kolonnetjenesten. Prøver igjen …',
    sosPendingNotice: 'SOS er ikke levert ennå. Prøver igjen …',
    callEmergency: 'Ring {number}',
    sosSignedOutNotice: 'SOS ble ikke sendt: du ble logget ut. Ring {number}.',
    sosConvoyEndedNotice: 'SOS ble ikke sendt: kolonnen din er ferdig. Ring {number}.',
    positionNotUpdatedNotice: 'Posisjonen er ikke oppdatert. Sjekk at posisjonstjenester er på.',
  },
  location: {
    giveAccessToServicesButtonLabel: 'Slå på posisjonstjenester',
    enableLocationButtonLabel: 'Slå på posisjon',
  },
  modals: {
    confirmLeaveConvoy: {
      title: 'Forlat kolonnen',
      description: 'Du er i ferd med å forlate kolonnen. Er du sikker?',
      confirmButtonLabel: 'Forlat',
      cancelButtonLabel: 'Avbryt',
    },
    confirmDeleteAccount: {
      title: 'Slett konto',
      description:
        'Du er i ferd med å slette kontoen din. Denne handlingen kan ikke angres. Er du sikker?',
      confirmButtonLabel: 'Ja, slett',
      cancelButtonLabel: 'Avbryt',
    },
    confirmPeopleNumber: {
      title: 'Bekreft antall passasjerer',
      description: 'Er du sikker på at antallet er riktig?',
      confirmButtonLabel: 'Bekreft',
      cancelButtonLabel: 'Endre',
    },
    convoyWaiting: {
      headingText: 'Du har meldt deg på for å kjøre i kolonnen.',
      descriptionText: 'Vennligst vent på bekreftelse.',
      waitedText: 'Du har ventet i {minutes} min',
      leaveButtonLabel: 'Forlat kolonnen',
    },
    convoyPreparing: {
      title: 'Obs!',
      headingText: 'Kolonnen starter snart!',
      descriptionText: 'Sørg for at kjøretøyet ditt er klart, og bli sittende i det.',
      leaveButtonLabel: 'Forlat kolonnen',
    },
    backgroundTracking: {
      title: 'Sporing mens du kjører',
      description:
        'Mens du er i en kolonne, sender appen posisjonen din til kolonnetjenesten hvert 2. sekund, slik at brøytebilsjåføren alltid vet hvor du er. Det fortsetter når skjermen er låst eller en annen app er åpen, og kolonnevarsler kan lyde som varslinger.',
      androidIndicator: 'Mens sporingen pågår, viser Android et varsel.',
      iosIndicator: 'Mens sporingen pågår, viser iPhone en blå markering øverst på skjermen.',
      stopText:
        'Sporingen stopper når kolonnen er ferdig, når du forlater kolonnen, eller når du lukker appen.',
      confirmButtonLabel: 'Fortsett',
      cancelButtonLabel: 'Ikke nå',
    },
    walkthrough: {
      title: 'Viktige merknader',
      general: {
        title: 'Generell informasjon',
        description:
          'Veltmar Pellavin hjelper deg å komme trygt frem i krevende vinterforhold. Lad telefonen før kolonnen starter, eller la den stå til lading. Plasser telefonen der du kan se den og nå den. Gjør bilen så klar som mulig før start, med rene vindusviskere og ruter. Bruk NØD-knappen bare i en nødsituasjon og som siste utvei.',
      },
      map: {
        title: 'Kart',
        description:
          'Varsler om kolonnens status vises øverst på skjermen. Får du et varsel om nødstopp, skal du stoppe trygt så fort som mulig. Nederst på skjermen er de to knappene nedenfor, med zoomknappene og «Vis brøytebilen» over dem.\n' +
          '- NØD: melder fra om en nødsituasjon. Bruk den bare som siste utvei, for den stopper hele kolonnen.\n' +
          '- Forlat kolonnen: for å bytte kolonne, eller for å koble fra når kolonnen er ferdig.',
      },
      vehicleData: {
        title: 'Kjøretøydata',
        description:
          'Vi trenger disse dataene for å organisere hjelp og handle riktig hvis noe skjer. Oppgi antall passasjerer i bilen, sjåføren medregnet, og velg kjøretøytype blant alternativene.',
      },
      convoySelect: {
        title: 'Veivalg',
        description:
          'Listen viser de tilgjengelige veiene. Velg en av dem og pass på veiens retning, som avstanden til startpunktet hjelper deg å bedømme. Er listen tom, er du for langt unna kolonneveien.',
      },
    },
  },
  apiErrors: {
    [PELLAVIN_ERROR.WRONG_ASSIGNMENT_DATA]: 'Feil tildelingsdata.',
    [PELLAVIN_ERROR.WRONG_USER_ID]: 'Feil bruker-ID.',
    [PELLAVIN_ERROR.WRONG_ROAD_DATA]: 'Feil veidata.',
    [PELLAVIN_ERROR.WRONG_VERIFICATION_CODE]: 'Feil verifikasjonskode.',
    [PELLAVIN_ERROR.WRONG_CONVOY_USER]: 'Feil kolonnebruker.',
    [PELLAVIN_ERROR.NOT_AUTHORIZED_CONVOY_USER]: 'Uautorisert bruker.',
    [PELLAVIN_ERROR.WRONG_CONVOY_DATA]: 'Feil kolonnedata.',
    [PELLAVIN_ERROR.CONVOY_FINISHED]: 'Kolonnen din er ferdig.',
    waitingForService: 'Venter på tjenesten',
  },
  codeStep: {
    headingText: 'Skriv inn koden vi sendte til telefonen din.',
    codeLabel: 'Kode',
    resendCodeButtonLabel: 'Send koden på nytt',
    codeNotSentText: 'Vi fikk ikke sendt koden. Prøv «Send koden på nytt» om litt.',
    otherNumberLinkLabel: 'Bruk et annet telefonnummer',
  },
};

/** What a screen reader calls the glyph-only controls (`accessibilityLabels.ts`). */
export const NOAccessibilityLabels: AccessibilityLabels = {
  close: 'Lukk',
  goBack: 'Tilbake',
  walkthrough: 'Veiledning',
  zoomIn: 'Zoom inn',
  zoomOut: 'Zoom ut',
  snowPlow: 'Brøytebil',
  ownConvoyPlow: 'Brøytebil for kolonnen din',
  suggestions: 'forslag',
};

/** What the web build's script of this table brings: the texts and the screen-reader names. */
export const NOTable: LoadedTextTable = { texts: NOTranslations, labels: NOAccessibilityLabels };
