/*
 * Builds the Latvian table in three steps: the texts, then the names a screen reader speaks, then
 * one object that holds both. That last object refers to the same two constants and copies
 * nothing, so a change to a text object would show through the table as well. The order matters,
 * because a constant read above its declaration throws while the module loads. Keys and nesting
 * are checked against Translations at compile time, but the wording inside the strings is not. The
 * imported refusal codes are needed at run time, as they supply computed keys, while the type
 * imports leave no trace there.
 */
import { PELLAVIN_ERROR } from '@/api/refusalCodes';

import type { AccessibilityLabels } from './accessibilityLabels';
import type { Translations } from './en';
import type { LoadedTextTable } from './loadedTextTable';

/**
 * Under apiErrors the bracketed keys are computed: the key is the value of the PELLAVIN_ERROR
 * member, not its name, so a lookup goes by the code itself, while waitingForService is a literal
 * key. Tokens in braces keep their spelling in any language; with 7 for {minutes}, waitedText
 * reads "Gaidāt jau 7 min.", where the abbreviation needs no plural form. The emergency
 * descriptionText ends on "pēc" ("after") without a full stop, so it reads on into a time. The
 * passenger texts count the driver, hence the minimum of 1 in passengersTooFew and "ieskaitot
 * vadītāju" in the vehicleData walkthrough; the two must agree.
 */
export const LVTranslations: Translations = {
  login: {
    confirmPhoneButtonLabel: 'Apstiprināt',
    headingText: 'Ievadiet savu tālruņa numuru, lai pieteiktos.',
    inputLabel: 'Tālruņa numurs',
    prefixLabel: 'Prefikss',
    phoneRequiredInfo:
      'Tālruņa numurs ir ļoti svarīgs lietotāja drošībai negadījuma gadījumā. Ja norādīsiet tālruņa numuru, glābšanas dienesti ārkārtas situācijā varēs ar jums vieglāk sazināties un rīkoties ātri un efektīvi.',
    privacyPolicyText:
      'Piesakoties jūs piekrītat mūsu noteikumiem. Kā mēs apstrādājam jūsu datus, uzziniet mūsu privātuma politikā.',
    privacyLinkLabel: 'Privātuma politika',
    termsLinkLabel: 'Noteikumi',
    prefixRequired: 'Prefikss ir obligāts.',
    phoneRequired: 'Tālruņa numurs ir obligāts.',
  },
  languageSelect: {
    topHeaderText: 'Izvēlēties valodu',
    confirmButtonLabel: 'Apstiprināt valodu',
  },
  profile: {
    topHeaderText: 'Profils',
    phoneNumberLabel: 'Tālruņa numurs',
    deviceIdLabel: 'Ierīces ID',
    logoutButtonLabel: 'Iziet',
    deleteUserAccountButtonLabel: 'Dzēst kontu',
    languageSelectLabel: 'Izvēlēties valodu',
    alertsSwitchLabel: 'Skaņas un vibrācijas brīdinājumi',
  },
  map: {
    topHeaderText: 'Karte',
    giveAccessToServicesText:
      'Lai parādītu karti, jums jāatļauj piekļuve atrašanās vietai un jāieslēdz atrašanās vietas pakalpojumi.',
    enableLocationText: 'Lai parādītu karti, jums jāieslēdz atrašanās vietas pakalpojumi.',
    emergencyButtonLabel: 'SOS',
    finishConvoyButtonLabel: 'Pamest konvoju',
    fromLabel: 'No',
    toLabel: 'Uz',
    zoomInButtonLabel: '+',
    zoomOutButtonLabel: '-',
    showPlowButtonLabel: 'Rādīt tīrītāju',
    dataAgeText: 'pirms {time}',
    secondsUnit: 's',
    minutesUnit: 'min',
    hoursUnit: 'h',
    keepAppOpenText: 'Turiet lietotni atvērtu un ekrānu ieslēgtu.',
    keepPageOpenText: 'Turiet šo lapu atvērtu un ekrānu ieslēgtu.',
    alertsOffText: 'Kamēr lietotne darbojas fonā, brīdinājumi nevar atskanēt.',
    trackingServiceTitle: 'Konvoja izsekošana ir ieslēgta',
    trackingServiceBody:
      'Jūsu atrašanās vieta ik pēc 2 sekundēm tiek nosūtīta konvojam, līdz konvojs beidzas',
    trackingStoppedText: 'Izsekošana apturēta. Atveriet lietotni, lai konvojs jūs redzētu.',
    trackingChannelName: 'Izsekošana',
    approximateLocationText:
      'Tiek kopīgota tikai jūsu aptuvenā atrašanās vieta, tāpēc konvojs jūs redz tikai aptuveni.',
    preciseLocationButtonLabel: 'Atļaut precīzu atrašanās vietu',
    openSettingsButtonLabel: 'Atvērt iestatījumus',
  },
  carData: {
    topHeaderText: 'Transportlīdzekļa dati',
    confirmCarDataButtonLabel: 'Tālāk',
    passengersInputPlaceholder: 'Cilvēku skaits automašīnā',
    selectLabel: 'Transportlīdzekļa tips',
    passengersNotANumber: 'Jānorāda skaitlis.',
    passengersRequired: 'Ceļotāju skaits ir obligāts.',
    passengersTooFew: 'Cilvēku skaitā ietilpst arī vadītājs, tāpēc tam jābūt vismaz 1.',
    vehicleTypeRequired: 'Transportlīdzekļa tips ir obligāts.',
  },
  selectConvoy: {
    topHeaderText: 'Izvēlēties ceļu',
    fromLabel: 'No',
    toLabel: 'Uz',
    confirmButtonLabel: 'Apstiprināt ceļu',
    giveAccessToServicesText:
      'Lai izvēlētos ceļu, jums jāatļauj piekļuve atrašanās vietai un jāieslēdz atrašanās vietas pakalpojumi.',
    enableLocationText: 'Lai izvēlētos ceļu, jums jāieslēdz atrašanās vietas pakalpojumi.',
    distanceLabel: 'Attālums līdz konvojam',
    noRoadsText: 'Šajā apkārtnē nav apkalpotu ceļu.',
    waitingForPositionText: 'Gaida jūsu atrašanās vietu…',
  },
  emergency: {
    topHeaderText: 'Ārkārtas SOS',
    headingText:
      'Jūs grasāties nosūtīt ārkārtas signālu sniega tīrāmās mašīnas vadītājam, kas vada konvoju.',
    descriptionText: 'Ārkārtas signāls tiks automātiski nosūtīts pēc',
    cancelButtonLabel: 'Atcelt',
    emergencyStopText: 'Avārijas apturēšana. Neatstājiet savu transportlīdzekli.',
    convoyStartedInfo: 'Uzmanību, konvojs sāk kustību!',
    emergencyResolved: 'Avārija novērsta. Sagatavojieties braukšanai!',
    convoyReachedLimitInfo:
      'Konvojs ir sasniedzis transportlīdzekļu limitu. Jūs dosieties nākamajā konvojā.',
    convoyFinishedInfo: 'Jūsu konvojs ir pabeigts. Lūdzu, izvēlieties jaunu.',
    sosDeliveredNotice: 'SOS piegādāts konvojam.',
    serviceBackNotice: 'Konvoja dienests atkal atbild.',
    noInternetConnection: 'Nav interneta pieslēguma.',
    noAnswerNotice: 'Nav atbildes no konvoja dienesta. Mēģina vēlreiz…',
    sosPendingNotice: 'SOS vēl nav piegādāts. Mēģina vēlreiz…',
    callEmergency: 'Zvanīt {number}',
    sosSignedOutNotice: 'SOS nav nosūtīts: notika izrakstīšanās no konta. Zvaniet {number}.',
    sosConvoyEndedNotice: 'SOS nav nosūtīts: jūsu konvojs ir pabeigts. Zvaniet {number}.',
    positionNotUpdatedNotice:
      'Atrašanās vieta netiek atjaunināta. Pārbaudiet, vai atrašanās vietas noteikšana ir ieslēgta.',
  },
  location: {
    giveAccessToServicesButtonLabel: 'Ieslēgt atrašanās vietas pakalpojumus',
    enableLocationButtonLabel: 'Ieslēgt atrašanās vietu',
  },
  modals: {
    confirmLeaveConvoy: {
      title: 'Pamest konvoju',
      description: 'Jūs grasāties pamest konvoju. Vai esat pārliecināts?',
      confirmButtonLabel: 'Pamest',
      cancelButtonLabel: 'Atcelt',
    },
    confirmDeleteAccount: {
      title: 'Dzēst kontu',
      description:
        'Jūs grasāties dzēst savu kontu. Šo darbību nevar atsaukt. Vai esat pārliecināts?',
      confirmButtonLabel: 'Jā, dzēst',
      cancelButtonLabel: 'Atcelt',
    },
    confirmPeopleNumber: {
      title: 'Apstipriniet pasažieru skaitu',
      description: 'Vai esat pārliecināts, ka skaits ir pareizs?',
      confirmButtonLabel: 'Apstiprināt',
      cancelButtonLabel: 'Mainīt',
    },
    convoyWaiting: {
      headingText: 'Jūs esat pieteicies dalībai konvojā.',
      descriptionText: 'Lūdzu, gaidiet apstiprinājumu.',
      waitedText: 'Gaidāt jau {minutes} min.',
      leaveButtonLabel: 'Pamest konvoju',
    },
    convoyPreparing: {
      title: 'Uzmanību!',
      headingText: 'Konvojs drīz sāks kustību!',
      descriptionText:
        'Lūdzu, pārliecinieties, ka transportlīdzeklis ir gatavs, un palieciet tajā.',
      leaveButtonLabel: 'Pamest konvoju',
    },
    backgroundTracking: {
      title: 'Izsekošana braukšanas laikā',
      description:
        'Kamēr esat konvojā, lietotne ik pēc 2 sekundēm nosūta jūsu atrašanās vietu konvoja dienestam, lai sniega tīrāmās mašīnas vadītājs vienmēr zinātu, kur esat. Tas turpinās arī tad, kad ekrāns ir bloķēts vai atvērta cita lietotne, un konvoja brīdinājumi var atskanēt kā paziņojumi.',
      androidIndicator: 'Kamēr izsekošana darbojas, Android rāda paziņojumu.',
      iosIndicator: 'Kamēr izsekošana darbojas, iPhone ekrāna augšdaļā rāda zilu indikatoru.',
      stopText:
        'Izsekošana beidzas, kad beidzas konvojs, kad jūs pametat konvoju vai kad aizverat lietotni.',
      confirmButtonLabel: 'Turpināt',
      cancelButtonLabel: 'Ne tagad',
    },
    walkthrough: {
      title: 'Svarīgas piezīmes',
      general: {
        title: 'Vispārīga informācija',
        description:
          'Veltmar Pellavin palīdz jums droši sasniegt galamērķi sarežģītos ziemas apstākļos. Uzlādējiet tālruni pirms konvoja sākuma vai atstājiet to pie lādētāja. Novietojiet tālruni tā, lai to redzētu un varētu aizsniegt. Pirms starta pēc iespējas labāk sagatavojiet automašīnu, notīriet logu tīrītājus un logus. Izmantojiet SOS pogu tikai ārkārtas situācijā un kā pēdējo iespēju.',
      },
      map: {
        title: 'Karte',
        description:
          'Paziņojumi par konvoja statusu parādās ekrāna augšdaļā. Saņemot paziņojumu par avārijas apturēšanu, pēc iespējas ātrāk droši apstājieties. Ekrāna apakšā ir abas tālāk aprakstītās pogas, virs tām – tālummaiņas pogas un “Rādīt tīrītāju”.\n' +
          '- SOS: ziņo par ārkārtas situāciju. Izmantojiet to tikai kā pēdējo iespēju, jo tā aptur visu konvoju.\n' +
          '- Pamest konvoju: lai mainītu konvoju vai atvienotos, kad konvojs ir beidzies.',
      },
      vehicleData: {
        title: 'Transportlīdzekļa dati',
        description:
          'Šie dati ir nepieciešami, lai organizētu palīdzību un rīkotos atbilstoši. Norādiet cilvēku skaitu automašīnā, ieskaitot vadītāju, un izvēlieties transportlīdzekļa tipu no piedāvātajām iespējām.',
      },
      convoySelect: {
        title: 'Ceļa izvēle',
        description:
          'Sarakstā redzami pieejamie ceļi. Izvēlieties vienu un pievērsiet uzmanību ceļa virzienam, ko palīdz novērtēt attālums līdz sākumpunktam. Ja saraksts ir tukšs, jūs atrodaties pārāk tālu no konvoja ceļa.',
      },
    },
  },
  apiErrors: {
    [PELLAVIN_ERROR.WRONG_ASSIGNMENT_DATA]: 'Nepareizi piešķīruma dati.',
    [PELLAVIN_ERROR.WRONG_USER_ID]: 'Nepareiza lietotāja ID.',
    [PELLAVIN_ERROR.WRONG_ROAD_DATA]: 'Nepareizi ceļa dati.',
    [PELLAVIN_ERROR.WRONG_VERIFICATION_CODE]: 'Nepareizs verifikācijas kods.',
    [PELLAVIN_ERROR.WRONG_CONVOY_USER]: 'Nepareizs konvoja lietotājs.',
    [PELLAVIN_ERROR.NOT_AUTHORIZED_CONVOY_USER]: 'Neautorizēts lietotājs.',
    [PELLAVIN_ERROR.WRONG_CONVOY_DATA]: 'Nepareizi konvoja dati.',
    [PELLAVIN_ERROR.CONVOY_FINISHED]: 'Jūsu konvojs ir pabeigts.',
    waitingForService: 'Gaida servisu',
  },
  codeStep: {
    headingText: 'Ievadiet kodu, ko nosūtījām uz jūsu tālruni.',
    codeLabel: 'Kods',
    resendCodeButtonLabel: 'Sūtīt kodu vēlreiz',
    codeNotSentText: 'Kodu neizdevās nosūtīt. Pēc brīža mēģiniet vēlreiz ar „Sūtīt kodu vēlreiz”.',
    otherNumberLinkLabel: 'Izmantot citu tālruņa numuru',
  },
};

/** What a screen reader calls the glyph-only controls (`accessibilityLabels.ts`). */
export const LVAccessibilityLabels: AccessibilityLabels = {
  close: 'Aizvērt',
  goBack: 'Atpakaļ',
  walkthrough: 'Ceļvedis',
  zoomIn: 'Pietuvināt',
  zoomOut: 'Attālināt',
  snowPlow: 'Sniega tīrītājs',
  ownConvoyPlow: 'Jūsu kolonnas sniega tīrītājs',
  suggestions: 'ieteikumi',
};

/** What the web build's script of this table brings: the texts and the screen-reader names. */
export const LVTable: LoadedTextTable = { texts: LVTranslations, labels: LVAccessibilityLabels };
