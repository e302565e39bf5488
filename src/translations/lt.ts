/*
 * Holds the Lithuanian texts and the Lithuanian screen-reader names, and joins the two into one
 * table object. It is plain data: nothing runs apart from building the objects when the module is
 * first loaded. The texts are declared as Translations, so the compiler checks their nesting and
 * keys against that shape. The type comes by a type-only import, which is erased, so it does not
 * pull the English texts in. The refusal codes are a real import, because their values become keys
 * while the texts are built. The joined table must stay last: it reads both constants, and reading
 * them before their declaration would throw.
 */
import { PELLAVIN_ERROR } from '@/api/refusalCodes';

import type { AccessibilityLabels } from './accessibilityLabels';
import type { Translations } from './en';
import type { LoadedTextTable } from './loadedTextTable';

/**
 * Words in braces, {time}, {number} and {minutes}, must stay untranslated: to the compiler they
 * are ordinary characters, so a misspelt one passes its check. With 112 for {number},
 * callEmergency reads "Skambinti 112". The map walkthrough is one string, which its '\n' breaks
 * into an introduction and two lines starting with "- ". It names buttons by their labels, "SOS",
 * "Palikti konvojų" and "Rodyti valytuvą", so a label changed under map must change there too;
 * codeNotSentText quotes resendCodeButtonLabel the same way. The interval of 2 seconds is written
 * in both trackingServiceBody and the backgroundTracking description, so the two must change
 * together.
 */
export const LTTranslations: Translations = {
  login: {
    confirmPhoneButtonLabel: 'Patvirtinti',
    headingText: 'Įveskite savo telefono numerį, kad prisijungtumėte.',
    inputLabel: 'Telefono numeris',
    prefixLabel: 'Prefiksas',
    phoneRequiredInfo:
      'Telefono numeris yra labai svarbus vartotojo saugumui nelaimingo atsitikimo atveju. Pateikus telefono numerį, skubiosios pagalbos tarnybos gali lengviau su jumis susisiekti ir greitai bei veiksmingai reaguoti.',
    privacyPolicyText:
      'Prisijungdami sutinkate su mūsų sąlygomis. Kaip tvarkome jūsų duomenis, sužinokite mūsų privatumo politikoje.',
    privacyLinkLabel: 'Privatumo politika',
    termsLinkLabel: 'Sąlygos',
    prefixRequired: 'Prefiksas yra privalomas.',
    phoneRequired: 'Telefono numeris yra privalomas.',
  },
  languageSelect: {
    topHeaderText: 'Pasirinkite kalbą',
    confirmButtonLabel: 'Patvirtinti kalbą',
  },
  profile: {
    topHeaderText: 'Profilis',
    phoneNumberLabel: 'Telefono numeris',
    deviceIdLabel: 'Įrenginio ID',
    logoutButtonLabel: 'Atsijungti',
    deleteUserAccountButtonLabel: 'Ištrinti paskyrą',
    languageSelectLabel: 'Pasirinkite kalbą',
    alertsSwitchLabel: 'Garso ir vibracijos įspėjimai',
  },
  map: {
    topHeaderText: 'Žemėlapis',
    giveAccessToServicesText:
      'Norėdami matyti žemėlapį, turite suteikti prieigą prie buvimo vietos ir įjungti vietos paslaugas.',
    enableLocationText: 'Norėdami matyti žemėlapį, turite įjungti vietos paslaugas.',
    emergencyButtonLabel: 'SOS',
    finishConvoyButtonLabel: 'Palikti konvojų',
    fromLabel: 'Iš',
    toLabel: 'Į',
    zoomInButtonLabel: '+',
    zoomOutButtonLabel: '-',
    showPlowButtonLabel: 'Rodyti valytuvą',
    dataAgeText: 'prieš {time}',
    secondsUnit: 's',
    minutesUnit: 'min.',
    hoursUnit: 'val.',
    keepAppOpenText: 'Laikykite programėlę atidarytą ir ekraną įjungtą.',
    keepPageOpenText: 'Laikykite šį puslapį atidarytą ir ekraną įjungtą.',
    alertsOffText: 'Kol programėlė veikia fone, įspėjimai negali skambėti.',
    trackingServiceTitle: 'Konvojaus sekimas įjungtas',
    trackingServiceBody:
      'Jūsų buvimo vieta kas 2 sekundes siunčiama konvojui, kol konvojus baigsis',
    trackingStoppedText: 'Sekimas sustabdytas. Atidarykite programėlę, kad konvojus jus matytų.',
    trackingChannelName: 'Sekimas',
    approximateLocationText:
      'Bendrinama tik apytikslė jūsų buvimo vieta, todėl konvojus jus mato tik apytiksliai.',
    preciseLocationButtonLabel: 'Leisti tikslią buvimo vietą',
    openSettingsButtonLabel: 'Atidaryti nustatymus',
  },
  carData: {
    topHeaderText: 'Transporto priemonės duomenys',
    confirmCarDataButtonLabel: 'Toliau',
    passengersInputPlaceholder: 'Žmonių skaičius automobilyje',
    selectLabel: 'Transporto priemonės tipas',
    passengersNotANumber: 'Turite įvesti skaičių.',
    passengersRequired: 'Keleivių skaičius yra privalomas.',
    passengersTooFew:
      'Į žmonių skaičių įskaičiuojamas vairuotojas, todėl jis turi būti ne mažesnis nei 1.',
    vehicleTypeRequired: 'Transporto priemonės tipas yra privalomas.',
  },
  selectConvoy: {
    topHeaderText: 'Pasirinkite kelią',
    fromLabel: 'Iš',
    toLabel: 'Į',
    confirmButtonLabel: 'Patvirtinti kelią',
    giveAccessToServicesText:
      'Norėdami pasirinkti kelią, turite suteikti prieigą prie buvimo vietos ir įjungti vietos paslaugas.',
    enableLocationText: 'Norėdami pasirinkti kelią, turite įjungti vietos paslaugas.',
    distanceLabel: 'Atstumas iki konvojaus',
    noRoadsText: 'Šioje vietovėje nėra aptarnaujamų kelių.',
    waitingForPositionText: 'Laukiama jūsų buvimo vietos…',
  },
  emergency: {
    topHeaderText: 'Avarinis SOS',
    headingText: 'Ketinate siųsti avarinį signalą konvojų vedančio sniego valytuvo vairuotojui.',
    descriptionText: 'Avarinis signalas bus automatiškai išsiųstas po',
    cancelButtonLabel: 'Atšaukti',
    emergencyStopText: 'Avarinis sustojimas. Nepalikite savo transporto priemonės.',
    convoyStartedInfo: 'Dėmesio, konvojus pajuda!',
    emergencyResolved: 'Avarinė situacija išspręsta. Pasiruoškite vairuoti!',
    convoyReachedLimitInfo: 'Konvojus pasiekė mašinų limitą. Eisite į kitą konvojų.',
    convoyFinishedInfo: 'Jūsų konvojus baigtas. Prašome pasirinkti naują.',
    sosDeliveredNotice: 'SOS pristatytas konvojui.',
    serviceBackNotice: 'Konvojaus tarnyba vėl atsako.',
    noInternetConnection: 'Nėra interneto ryšio.',
    noAnswerNotice: 'Nėra atsakymo iš konvojaus tarnybos. Bandoma dar kartą…',
    sosPendingNotice: 'SOS dar nepristatytas. Bandoma dar kartą…',
    callEmergency: 'Skambinti {number}',
    sosSignedOutNotice: 'SOS neišsiųstas: atsijungta nuo paskyros. Skambinkite {number}.',
    sosConvoyEndedNotice: 'SOS neišsiųstas: jūsų konvojus baigtas. Skambinkite {number}.',
    positionNotUpdatedNotice: 'Vieta neatnaujinama. Patikrinkite, ar įjungtas vietos nustatymas.',
  },
  location: {
    giveAccessToServicesButtonLabel: 'Įjungti vietos paslaugas',
    enableLocationButtonLabel: 'Įjungti vietą',
  },
  modals: {
    confirmLeaveConvoy: {
      title: 'Palikti konvojų',
      description: 'Ketinate palikti konvojų. Ar tikrai?',
      confirmButtonLabel: 'Palikti',
      cancelButtonLabel: 'Atšaukti',
    },
    confirmDeleteAccount: {
      title: 'Ištrinti paskyrą',
      description: 'Ketinate ištrinti savo paskyrą. Šio veiksmo atšaukti negalima. Ar tikrai?',
      confirmButtonLabel: 'Taip, ištrinti',
      cancelButtonLabel: 'Atšaukti',
    },
    confirmPeopleNumber: {
      title: 'Patvirtinkite keleivių skaičių',
      description: 'Ar tikrai skaičius teisingas?',
      confirmButtonLabel: 'Patvirtinti',
      cancelButtonLabel: 'Keisti',
    },
    convoyWaiting: {
      headingText: 'Užsiregistravote dalyvauti konvojuje.',
      descriptionText: 'Palaukite patvirtinimo.',
      waitedText: 'Laukiate jau {minutes} min.',
      leaveButtonLabel: 'Palikti konvojų',
    },
    convoyPreparing: {
      title: 'Dėmesio!',
      headingText: 'Konvojus netrukus pajudės!',
      descriptionText: 'Įsitikinkite, kad transporto priemonė paruošta, ir likite joje.',
      leaveButtonLabel: 'Palikti konvojų',
    },
    backgroundTracking: {
      title: 'Sekimas vairuojant',
      description:
        'Kol esate konvojuje, programėlė kas 2 sekundes siunčia jūsų buvimo vietą konvojaus tarnybai, kad sniego valytuvo vairuotojas visada žinotų, kur esate. Tai vyksta ir tada, kai ekranas užrakintas ar atidaryta kita programėlė, o konvojaus įspėjimai gali skambėti kaip pranešimai.',
      androidIndicator: 'Kol sekimas vyksta, Android rodo pranešimą.',
      iosIndicator: 'Kol sekimas vyksta, iPhone ekrano viršuje rodo mėlyną indikatorių.',
      stopText:
        'Sekimas baigiasi, kai baigiasi konvojus, kai paliekate konvojų arba kai uždarote programėlę.',
      confirmButtonLabel: 'Tęsti',
      cancelButtonLabel: 'Ne dabar',
    },
    walkthrough: {
      title: 'Svarbios pastabos',
      general: {
        title: 'Bendra informacija',
        description:
          'Veltmar Pellavin padeda saugiai pasiekti tikslą sunkiomis žiemos sąlygomis. Prieš konvojui pajudant įkraukite telefoną arba palikite jį prijungtą prie įkroviklio. Padėkite telefoną taip, kad jį matytumėte ir galėtumėte pasiekti. Prieš startą kuo geriau paruoškite automobilį, nuvalykite valytuvus ir langus. SOS mygtuką naudokite tik avarinėje situacijoje ir tik kraštutiniu atveju.',
      },
      map: {
        title: 'Žemėlapis',
        description:
          'Pranešimai apie konvojaus būseną rodomi ekrano viršuje. Gavę pranešimą apie avarinį sustojimą, kuo greičiau saugiai sustokite. Ekrano apačioje yra du toliau aprašyti mygtukai, o virš jų – mastelio mygtukai ir „Rodyti valytuvą“.\n' +
          '- SOS: praneša apie avarinę situaciją. Naudokite jį tik kraštutiniu atveju, nes jis sustabdo visą konvojų.\n' +
          '- Palikti konvojų: norint pakeisti konvojų arba atsijungti, kai konvojus baigėsi.',
      },
      vehicleData: {
        title: 'Transporto priemonės duomenys',
        description:
          'Šių duomenų reikia, kad galėtume organizuoti pagalbą ir tinkamai reaguoti. Nurodykite žmonių skaičių automobilyje, įskaitant vairuotoją, ir pasirinkite transporto priemonės tipą iš siūlomų variantų.',
      },
      convoySelect: {
        title: 'Kelio pasirinkimas',
        description:
          'Sąraše rodomi galimi keliai. Pasirinkite vieną ir atkreipkite dėmesį į kelio kryptį, kurią įvertinti padeda atstumas iki pradžios taško. Jei sąrašas tuščias, esate per toli nuo konvojaus kelio.',
      },
    },
  },
  apiErrors: {
    [PELLAVIN_ERROR.WRONG_ASSIGNMENT_DATA]: 'Neteisingi priskirimo duomenys.',
    [PELLAVIN_ERROR.WRONG_USER_ID]: 'Neteisingas vartotojo ID.',
    [PELLAVIN_ERROR.WRONG_ROAD_DATA]: 'Neteisingi kelio duomenys.',
    [PELLAVIN_ERROR.WRONG_VERIFICATION_CODE]: 'Neteisingas patvirtinimo kodas.',
    [PELLAVIN_ERROR.WRONG_CONVOY_USER]: 'Neteisingas konvojo vartotojas.',
    [PELLAVIN_ERROR.NOT_AUTHORIZED_CONVOY_USER]: 'Neautorizuotas vartotojas.',
    [PELLAVIN_ERROR.WRONG_CONVOY_DATA]: 'Neteisingi konvojo duomenys.',
    [PELLAVIN_ERROR.CONVOY_FINISHED]: 'Jūsų konvojus baigtas.',
    waitingForService: 'Laukiama aptarnavimo',
  },
  codeStep: {
    headingText: 'Įveskite kodą, kurį išsiuntėme į jūsų telefoną.',
    codeLabel: 'Kodas',
    resendCodeButtonLabel: 'Siųsti kodą dar kartą',
    codeNotSentText: 'Kodo išsiųsti nepavyko. Po kurio laiko spustelėkite „Siųsti kodą dar kartą“.',
    otherNumberLinkLabel: 'Naudoti kitą telefono numerį',
  },
};

/** What a screen reader calls the glyph-only controls (`accessibilityLabels.ts`). */
export const LTAccessibilityLabels: AccessibilityLabels = {
  close: 'Uždaryti',
  goBack: 'Atgal',
  walkthrough: 'Vadovas',
  zoomIn: 'Priartinti',
  zoomOut: 'Nutolinti',
  snowPlow: 'Sniego valytuvas',
  ownConvoyPlow: 'Jūsų kolonos sniego valytuvas',
  suggestions: 'pasiūlymai',
};

/** What the web build's script of this table brings: the texts and the screen-reader names. */
export const LTTable: LoadedTextTable = { texts: LTTranslations, labels: LTAccessibilityLabels };
