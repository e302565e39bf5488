/*
 * Holds the German side of the app's wording, as plain constants with no logic. The sentences and
 * the screen-reader names are two separate objects, and the last constant joins them by reference,
 * so an edit to either reaches the joined table as well. The record of labels by language imports
 * the names directly, without going through that joined table. The type imports vanish when
 * compiled, so loading this module runs the refusal codes module but does not pull in the English
 * texts through `./en`.
 */
import { PELLAVIN_ERROR } from '@/api/refusalCodes';

import type { AccessibilityLabels } from './accessibilityLabels';
import type { Translations } from './en';
import type { LoadedTextTable } from './loadedTextTable';

/**
 * The annotation makes a missing or misspelled key a compile error, but any string passes, so the
 * rest must be kept by hand. Copy `{time}`, `{minutes}` and `{number}` exactly as the English
 * spells them; only their place in the sentence may change: with "30 s", `vor {time}` reads "vor
 * 30 s" where English reads "30 s ago". Some texts quote a button: „Schneepflug zeigen“ repeats
 * `showPlowButtonLabel` and „Code erneut senden“ repeats `resendCodeButtonLabel`, so reword both
 * together. The `\n` and "- " in the walkthrough's map text separate its two button entries. The
 * computed `apiErrors` keys follow the constants' values, so a changed code needs no edit here.
 */
export const DETranslations: Translations = {
  login: {
    confirmPhoneButtonLabel: 'Bestätigen',
    headingText: 'Geben Sie Ihre Telefonnummer ein, um sich anzumelden.',
    inputLabel: 'Telefonnummer',
    prefixLabel: 'Vorwahl',
    phoneRequiredInfo:
      'Die Angabe einer Telefonnummer ist bei einem Unfall sehr wichtig für Ihre Sicherheit. Mit Ihrer Telefonnummer können die Rettungsdienste Sie im Notfall leichter erreichen und so schnell und wirksam helfen.',
    privacyPolicyText:
      'Mit der Anmeldung stimmen Sie unseren Bedingungen zu. Wie wir Ihre Daten verarbeiten, erfahren Sie in unserer Datenschutzerklärung.',
    privacyLinkLabel: 'Datenschutzerklärung',
    termsLinkLabel: 'Bedingungen',
    prefixRequired: 'Die Vorwahl ist erforderlich.',
    phoneRequired: 'Die Telefonnummer ist erforderlich.',
  },
  languageSelect: {
    topHeaderText: 'Sprache auswählen',
    confirmButtonLabel: 'Sprache bestätigen',
  },
  profile: {
    topHeaderText: 'Profil',
    phoneNumberLabel: 'Telefonnummer',
    deviceIdLabel: 'Geräte-ID',
    logoutButtonLabel: 'Abmelden',
    deleteUserAccountButtonLabel: 'Konto löschen',
    languageSelectLabel: 'Sprache auswählen',
    alertsSwitchLabel: 'Hinweise mit Ton und Vibration',
  },
  map: {
    topHeaderText: 'Karte',
    giveAccessToServicesText:
      'Um die Karte anzuzeigen, müssen Sie den Zugriff auf den Standort erlauben und die Standortdienste aktivieren.',
    enableLocationText: 'Um die Karte anzuzeigen, müssen Sie die Standortdienste aktivieren.',
    emergencyButtonLabel: 'SOS',
    finishConvoyButtonLabel: 'Konvoi verlassen',
    fromLabel: 'Von',
    toLabel: 'Nach',
    zoomInButtonLabel: '+',
    zoomOutButtonLabel: '-',
    showPlowButtonLabel: 'Schneepflug zeigen',
    dataAgeText: 'vor {time}',
    secondsUnit: 's',
    minutesUnit: 'Min.',
    hoursUnit: 'Std.',
    keepAppOpenText: 'Lassen Sie die App geöffnet und den Bildschirm eingeschaltet.',
    keepPageOpenText: 'Lassen Sie diese Seite geöffnet und den Bildschirm eingeschaltet.',
    alertsOffText: 'Warnungen können nicht ertönen, solange die App im Hintergrund ist.',
    trackingServiceTitle: 'Konvoi-Ortung ist aktiv',
    trackingServiceBody:
      'Ihr Standort wird alle 2 Sekunden an den Konvoi gesendet, bis der Konvoi endet',
    trackingStoppedText: 'Ortung gestoppt. Öffnen Sie die App, damit der Konvoi Sie sehen kann.',
    trackingChannelName: 'Ortung',
    approximateLocationText:
      'Nur Ihr ungefährer Standort wird geteilt, daher sieht der Konvoi Sie nur ungefähr.',
    preciseLocationButtonLabel: 'Genauen Standort erlauben',
    openSettingsButtonLabel: 'Einstellungen öffnen',
  },
  carData: {
    topHeaderText: 'Fahrzeugdaten',
    confirmCarDataButtonLabel: 'Weiter',
    passengersInputPlaceholder: 'Anzahl der Personen im Auto',
    selectLabel: 'Fahrzeugtyp',
    passengersNotANumber: 'Bitte geben Sie eine Zahl ein.',
    passengersRequired: 'Die Anzahl der Reisenden ist erforderlich.',
    passengersTooFew: 'Die Anzahl schließt den Fahrer ein und muss mindestens 1 betragen.',
    vehicleTypeRequired: 'Der Fahrzeugtyp ist erforderlich.',
  },
  selectConvoy: {
    topHeaderText: 'Straße auswählen',
    fromLabel: 'Von',
    toLabel: 'Nach',
    confirmButtonLabel: 'Straße bestätigen',
    giveAccessToServicesText:
      'Um eine Straße auszuwählen, müssen Sie den Zugriff auf den Standort erlauben und die Standortdienste aktivieren.',
    enableLocationText: 'Um eine Straße auszuwählen, müssen Sie die Standortdienste aktivieren.',
    distanceLabel: 'Entfernung zum Konvoi',
    noRoadsText: 'Keine betreuten Straßen in der Umgebung.',
    waitingForPositionText: 'Ihre Position wird ermittelt …',
  },
  emergency: {
    topHeaderText: 'Notfall-SOS',
    headingText:
      'Sie sind dabei, ein Notsignal an den Fahrer des Schneepflugs zu senden, der den Konvoi anführt.',
    descriptionText: 'Das Notsignal wird automatisch gesendet in',
    cancelButtonLabel: 'Abbrechen',
    emergencyStopText: 'Notfallstopp. Verlassen Sie Ihr Fahrzeug nicht.',
    convoyStartedInfo: 'Achtung, der Konvoi startet jetzt!',
    emergencyResolved: 'Notfall gelöst. Machen Sie sich bereit zum Fahren!',
    convoyReachedLimitInfo:
      'Der Konvoi hat die Höchstzahl an Fahrzeugen erreicht. Sie fahren im nächsten Konvoi.',
    convoyFinishedInfo: 'Ihr Konvoi ist beendet. Bitte wählen Sie einen neuen aus.',
    sosDeliveredNotice: 'SOS an den Konvoi übermittelt.',
    serviceBackNotice: 'Der Konvoidienst antwortet wieder.',
    noInternetConnection: 'Keine Internetverbindung.',
    noAnswerNotice: 'Keine Antwort vom Konvoidienst. Neuer Versuch …',
    sosPendingNotice: 'SOS noch nicht zugestellt. Neuer Versuch …',
    callEmergency: '{number} anrufen',
    sosSignedOutNotice: 'SOS nicht gesendet: Sie wurden abgemeldet. Rufen Sie {number} an.',
    sosConvoyEndedNotice: 'SOS nicht gesendet: Ihr Konvoi ist beendet. Rufen Sie {number} an.',
    positionNotUpdatedNotice:
      'Position nicht aktualisiert. Prüfen Sie, ob die Standortdienste eingeschaltet sind.',
  },
  location: {
    giveAccessToServicesButtonLabel: 'Standortdienste aktivieren',
    enableLocationButtonLabel: 'Standort aktivieren',
  },
  modals: {
    confirmLeaveConvoy: {
      title: 'Konvoi verlassen',
      description: 'Sie sind dabei, den Konvoi zu verlassen. Sind Sie sicher?',
      confirmButtonLabel: 'Verlassen',
      cancelButtonLabel: 'Abbrechen',
    },
    confirmDeleteAccount: {
      title: 'Konto löschen',
      description:
        'Sie sind dabei, Ihr Konto zu löschen. Dies kann nicht rückgängig gemacht werden. Sind Sie sicher?',
      confirmButtonLabel: 'Ja, löschen',
      cancelButtonLabel: 'Abbrechen',
    },
    confirmPeopleNumber: {
      title: 'Anzahl der Mitfahrer bestätigen',
      description: 'Sind Sie sicher, dass die Anzahl stimmt?',
      confirmButtonLabel: 'Bestätigen',
      cancelButtonLabel: 'Ändern',
    },
    convoyWaiting: {
      headingText: 'Sie haben sich für die Fahrt im Konvoi angemeldet.',
      descriptionText: 'Bitte warten Sie auf die Bestätigung.',
      waitedText: 'Sie warten seit {minutes} Min.',
      leaveButtonLabel: 'Konvoi verlassen',
    },
    convoyPreparing: {
      title: 'Achtung!',
      headingText: 'Der Konvoi startet gleich!',
      descriptionText:
        'Bitte sorgen Sie dafür, dass Ihr Fahrzeug bereit ist, und bleiben Sie darin.',
      leaveButtonLabel: 'Konvoi verlassen',
    },
    backgroundTracking: {
      title: 'Ortung während der Fahrt',
      description:
        'Solange Sie in einem Konvoi sind, sendet die App Ihren Standort alle 2 Sekunden an den Konvoidienst, damit der Fahrer des Schneepflugs immer weiß, wo Sie sind. Das geht auch bei gesperrtem Bildschirm oder geöffneter anderer App weiter, und Konvoi-Warnungen können als Mitteilungen ertönen.',
      androidIndicator: 'Solange die Ortung läuft, zeigt Android eine Benachrichtigung.',
      iosIndicator:
        'Solange die Ortung läuft, zeigt das iPhone oben auf dem Bildschirm eine blaue Anzeige.',
      stopText:
        'Die Ortung endet, wenn der Konvoi endet, wenn Sie den Konvoi verlassen oder wenn Sie die App schließen.',
      confirmButtonLabel: 'Weiter',
      cancelButtonLabel: 'Nicht jetzt',
    },
    walkthrough: {
      title: 'Wichtige Hinweise',
      general: {
        title: 'Allgemeine Informationen',
        description:
          'Veltmar Pellavin hilft Ihnen, Ihr Ziel bei schwierigen Winterbedingungen sicher zu erreichen. Laden Sie Ihr Telefon vor dem Start des Konvois auf oder lassen Sie es am Ladegerät. Legen Sie das Telefon so ab, dass Sie es sehen und erreichen können. Bereiten Sie Ihr Auto vor dem Start so gut wie möglich vor, mit sauberen Scheibenwischern und Scheiben. Nutzen Sie die SOS-Taste nur im Notfall und als letztes Mittel.',
      },
      map: {
        title: 'Karte',
        description:
          'Hinweise zum Status des Konvois erscheinen oben auf dem Bildschirm. Bei einem Hinweis auf einen Notfallstopp halten Sie so schnell wie möglich sicher an. Unten auf dem Bildschirm sind die beiden folgenden Tasten, darüber die Zoomtasten und „Schneepflug zeigen“.\n' +
          '- SOS: meldet einen Notfall. Nur als letztes Mittel nutzen, denn dann hält der ganze Konvoi an.\n' +
          '- Konvoi verlassen: um den Konvoi zu wechseln oder um sich nach dem Ende des Konvois abzumelden.',
      },
      vehicleData: {
        title: 'Fahrzeugdaten',
        description:
          'Wir brauchen diese Daten, um Hilfe zu organisieren und im Ernstfall richtig zu reagieren. Geben Sie die Anzahl der Personen im Auto einschließlich des Fahrers an und wählen Sie den Fahrzeugtyp aus den angebotenen Optionen.',
      },
      convoySelect: {
        title: 'Straßenauswahl',
        description:
          'Die Liste zeigt die verfügbaren Straßen. Wählen Sie eine aus und achten Sie auf die Fahrtrichtung, die Sie an der Entfernung zum Startpunkt erkennen. Ist die Liste leer, sind Sie zu weit von der Konvoistraße entfernt.',
      },
    },
  },
  apiErrors: {
    [PELLAVIN_ERROR.WRONG_ASSIGNMENT_DATA]: 'Falsche Zuweisungsdaten.',
    [PELLAVIN_ERROR.WRONG_USER_ID]: 'Falsche Benutzer-ID.',
    [PELLAVIN_ERROR.WRONG_ROAD_DATA]: 'Falsche Straßendaten.',
    [PELLAVIN_ERROR.WRONG_VERIFICATION_CODE]: 'Falscher Verifizierungscode.',
    [PELLAVIN_ERROR.WRONG_CONVOY_USER]: 'Falscher Konvoi-Benutzer.',
    [PELLAVIN_ERROR.NOT_AUTHORIZED_CONVOY_USER]: 'Nicht autorisierter Benutzer.',
    [PELLAVIN_ERROR.WRONG_CONVOY_DATA]: 'Falsche Konvoi-Daten.',
    [PELLAVIN_ERROR.CONVOY_FINISHED]: 'Ihr Konvoi wurde abgeschlossen.',
    waitingForService: 'Warten auf den Dienst',
  },
  codeStep: {
    headingText: 'Geben Sie den Code ein, den wir an Ihr Telefon gesendet haben.',
    codeLabel: 'Code',
    resendCodeButtonLabel: 'Code erneut senden',
    codeNotSentText:
      'Der Code konnte nicht gesendet werden. Versuchen Sie es gleich noch einmal mit „Code erneut senden“.',
    otherNumberLinkLabel: 'Andere Telefonnummer verwenden',
  },
};

/** What a screen reader calls the glyph-only controls (`accessibilityLabels.ts`). */
export const DEAccessibilityLabels: AccessibilityLabels = {
  close: 'Schließen',
  goBack: 'Zurück',
  walkthrough: 'Einführung',
  zoomIn: 'Vergrößern',
  zoomOut: 'Verkleinern',
  snowPlow: 'Schneepflug',
  ownConvoyPlow: 'Schneepflug Ihres Konvois',
  suggestions: 'Vorschläge',
};

/** What the web build's script of this table brings: the texts and the screen-reader names. */
export const DETable: LoadedTextTable = { texts: DETranslations, labels: DEAccessibilityLabels };
