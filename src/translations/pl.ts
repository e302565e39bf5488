/*
 * Holds the Polish texts of the app and the Polish names for its glyph-only controls, as constant
 * data with no logic of its own. The table takes its shape from the English one through
 * `Translations`, so a key that is left out or misspelled fails type checking instead of showing
 * up as a gap on a screen. The phone build imports `PLTranslations` directly into its record of
 * all languages, while `PLTable` pairs that same object with the labels for loading as one unit.
 * Server error texts are keyed by the `PELLAVIN_ERROR` values, so an error code can serve directly
 * as the key of its text.
 */
import { PELLAVIN_ERROR } from '@/api/refusalCodes';

import type { AccessibilityLabels } from './accessibilityLabels';
import type { Translations } from './en';
import type { LoadedTextTable } from './loadedTextTable';

/**
 * Keys stand in the order of the English table, because the tests compare the paths in sequence.
 * The tokens `{time}`, `{minutes}` and `{number}` stay untranslated, since they are replaced by
 * name: with `5 min`, `{time} temu` becomes `5 min temu`. The tests reject a `{` in other texts,
 * and a colon or line break outside the map guide and the two SOS-not-sent notices. The map guide
 * must stay one paragraph plus two lines starting with `- `, the general guide must open with
 * `Veltmar Pellavin `, and no two texts in `apiErrors` may be equal.
 */
export const PLTranslations: Translations = {
  login: {
    confirmPhoneButtonLabel: 'Potwierdź',
    headingText: 'Wpisz swój numer telefonu, aby się zalogować.',
    inputLabel: 'Numer telefonu',
    prefixLabel: 'Prefiks',
    phoneRequiredInfo:
      'Podanie numeru telefonu jest bardzo ważne dla bezpieczeństwa użytkownika w razie wypadku. Dzięki numerowi telefonu służby ratunkowe mogą łatwiej skontaktować się z Tobą w nagłej sytuacji i zareagować szybko i skutecznie.',
    privacyPolicyText:
      'Logując się, akceptujesz nasz regulamin. Dowiedz się, jak przetwarzamy Twoje dane, w naszej polityce prywatności.',
    privacyLinkLabel: 'Polityka prywatności',
    termsLinkLabel: 'Regulamin',
    prefixRequired: 'Prefiks jest wymagany.',
    phoneRequired: 'Numer telefonu jest wymagany.',
  },
  languageSelect: {
    topHeaderText: 'Wybierz język',
    confirmButtonLabel: 'Potwierdź język',
  },
  profile: {
    topHeaderText: 'Profil',
    phoneNumberLabel: 'Numer telefonu',
    deviceIdLabel: 'ID urządzenia',
    logoutButtonLabel: 'Wyloguj się',
    deleteUserAccountButtonLabel: 'Usuń konto',
    languageSelectLabel: 'Wybierz język',
    alertsSwitchLabel: 'Powiadomienia dźwiękowe i wibracje',
  },
  map: {
    topHeaderText: 'Mapa',
    giveAccessToServicesText:
      'Aby wyświetlić mapę, musisz udzielić dostępu do lokalizacji i włączyć usługi lokalizacyjne.',
    enableLocationText: 'Aby wyświetlić mapę, musisz włączyć usługi lokalizacyjne.',
    emergencyButtonLabel: 'SOS',
    finishConvoyButtonLabel: 'Opuść konwój',
    fromLabel: 'Skąd',
    toLabel: 'Dokąd',
    zoomInButtonLabel: '+',
    zoomOutButtonLabel: '-',
    showPlowButtonLabel: 'Pokaż pług',
    dataAgeText: '{time} temu',
    secondsUnit: 's',
    minutesUnit: 'min',
    hoursUnit: 'godz.',
    keepAppOpenText: 'Nie zamykaj aplikacji i nie wyłączaj ekranu.',
    keepPageOpenText: 'Nie zamykaj tej strony i nie wyłączaj ekranu.',
    alertsOffText: 'Gdy aplikacja działa w tle, alerty nie mogą zabrzmieć.',
    trackingServiceTitle: 'Śledzenie konwoju jest włączone',
    trackingServiceBody:
      'Twoja lokalizacja jest wysyłana do konwoju co 2 sekundy, aż konwój się zakończy',
    trackingStoppedText: 'Śledzenie zatrzymane. Otwórz aplikację, aby konwój cię widział.',
    trackingChannelName: 'Śledzenie',
    approximateLocationText:
      'Udostępniasz tylko przybliżoną lokalizację, więc konwój widzi cię tylko w przybliżeniu.',
    preciseLocationButtonLabel: 'Zezwól na dokładną lokalizację',
    openSettingsButtonLabel: 'Otwórz ustawienia',
  },
  carData: {
    topHeaderText: 'Dane pojazdu',
    confirmCarDataButtonLabel: 'Dalej',
    passengersInputPlaceholder: 'Liczba osób w samochodzie',
    selectLabel: 'Typ pojazdu',
    passengersNotANumber: 'Musisz podać liczbę.',
    passengersRequired: 'Liczba podróżnych jest wymagana.',
    passengersTooFew: 'Liczba osób obejmuje kierowcę i musi wynosić co najmniej 1.',
    vehicleTypeRequired: 'Typ pojazdu jest wymagany.',
  },
  selectConvoy: {
    topHeaderText: 'Wybierz drogę',
    fromLabel: 'Skąd',
    toLabel: 'Dokąd',
    confirmButtonLabel: 'Potwierdź drogę',
    giveAccessToServicesText:
      'Aby wybrać drogę, musisz udzielić dostępu do lokalizacji i włączyć usługi lokalizacyjne.',
    enableLocationText: 'Aby wybrać drogę, musisz włączyć usługi lokalizacyjne.',
    distanceLabel: 'Odległość do konwoju',
    noRoadsText: 'Brak obsługiwanych dróg w okolicy.',
    waitingForPositionText: 'Czekam na Twoją pozycję…',
  },
  emergency: {
    topHeaderText: 'Alarm SOS',
    headingText: 'Zamierzasz wysłać sygnał alarmowy do kierowcy pługu prowadzącego konwój.',
    descriptionText: 'Sygnał alarmowy zostanie wysłany automatycznie za',
    cancelButtonLabel: 'Anuluj',
    emergencyStopText: 'Zatrzymanie awaryjne. Nie opuszczaj samochodu.',
    convoyStartedInfo: 'Uwaga, konwój rusza!',
    emergencyResolved: 'Utrudnienie usunięte. Przygotuj się do jazdy!',
    convoyReachedLimitInfo: 'Konwój osiągnął limit pojazdów. Jazda w następnym konwoju.',
    convoyFinishedInfo: 'Twój konwój został zakończony. Proszę wybrać nowy.',
    sosDeliveredNotice: 'Sygnał SOS dotarł do konwoju.',
    serviceBackNotice: 'Serwis konwoju znowu odpowiada.',
    noInternetConnection: 'Brak połączenia z internetem.',
    noAnswerNotice: 'Brak odpowiedzi od serwisu konwoju. Ponawiam próbę…',
    sosPendingNotice: 'Sygnał SOS jeszcze nie dotarł. Ponawiam próbę…',
    callEmergency: 'Zadzwoń pod {number}',
    sosSignedOutNotice:
      'Sygnał SOS nie został wysłany: nastąpiło wylogowanie. Zadzwoń pod {number}.',
    sosConvoyEndedNotice:
      'Sygnał SOS nie został wysłany: Twój konwój został zakończony. Zadzwoń pod {number}.',
    positionNotUpdatedNotice:
      'Pozycja nie jest aktualizowana. Sprawdź, czy lokalizacja jest włączona.',
  },
  location: {
    giveAccessToServicesButtonLabel: 'Włącz usługi lokalizacyjne',
    enableLocationButtonLabel: 'Włącz lokalizację',
  },
  modals: {
    confirmLeaveConvoy: {
      title: 'Opuść konwój',
      description: 'Zamierzasz opuścić konwój. Czy na pewno?',
      confirmButtonLabel: 'Opuść',
      cancelButtonLabel: 'Anuluj',
    },
    confirmDeleteAccount: {
      title: 'Usuń konto',
      description: 'Zamierzasz usunąć swoje konto. Tej operacji nie można cofnąć. Czy na pewno?',
      confirmButtonLabel: 'Tak, usuń',
      cancelButtonLabel: 'Anuluj',
    },
    confirmPeopleNumber: {
      title: 'Potwierdź liczbę pasażerów',
      description: 'Czy na pewno to prawidłowa liczba?',
      confirmButtonLabel: 'Potwierdź',
      cancelButtonLabel: 'Zmień',
    },
    convoyWaiting: {
      headingText: 'Zgłoszono Twój udział w konwoju.',
      descriptionText: 'Poczekaj na potwierdzenie.',
      waitedText: 'Czekasz od {minutes} min',
      leaveButtonLabel: 'Opuść konwój',
    },
    convoyPreparing: {
      title: 'Uwaga!',
      headingText: 'Konwój zaraz wyrusza!',
      descriptionText: 'Upewnij się, że pojazd jest gotowy, i pozostań w środku.',
      leaveButtonLabel: 'Opuść konwój',
    },
    backgroundTracking: {
      title: 'Śledzenie podczas jazdy',
      description:
        'Gdy jesteś w konwoju, aplikacja co 2 sekundy wysyła Twoją lokalizację do serwisu konwoju, aby kierowca pługu zawsze wiedział, gdzie jesteś. Działa to także wtedy, gdy ekran jest zablokowany lub otwarta jest inna aplikacja, a alerty konwoju mogą zabrzmieć jako powiadomienia.',
      androidIndicator: 'Podczas śledzenia Android wyświetla powiadomienie.',
      iosIndicator: 'Podczas śledzenia iPhone wyświetla niebieski wskaźnik u góry ekranu.',
      stopText:
        'Śledzenie kończy się, gdy konwój się zakończy, gdy opuścisz konwój lub gdy zamkniesz aplikację.',
      confirmButtonLabel: 'Dalej',
      cancelButtonLabel: 'Nie teraz',
    },
    walkthrough: {
      title: 'Ważne informacje',
      general: {
        title: 'Informacje ogólne',
        description:
          'Veltmar Pellavin pomaga Ci bezpiecznie dotrzeć do celu w trudnych warunkach zimowych. Naładuj telefon przed wyruszeniem konwoju albo zostaw go podłączonego do ładowarki. Umieść telefon tak, aby był w zasięgu wzroku i ręki. Przed startem przygotuj samochód najlepiej, jak się da, z czystymi wycieraczkami i szybami. Używaj przycisku SOS tylko w nagłej sytuacji i w ostateczności.',
      },
      map: {
        title: 'Mapa',
        description:
          'Powiadomienia o stanie konwoju pojawiają się u góry ekranu. Po powiadomieniu o zatrzymaniu awaryjnym zatrzymaj się bezpiecznie tak szybko, jak to możliwe. Na dole ekranu są dwa opisane niżej przyciski, a nad nimi przyciski powiększenia i „Pokaż pług”.\n' +
          '- SOS: zgłasza sytuację awaryjną. Używaj go tylko w ostateczności, bo zatrzymuje cały konwój.\n' +
          '- Opuść konwój: aby zmienić konwój albo rozłączyć się po zakończeniu konwoju.',
      },
      vehicleData: {
        title: 'Dane pojazdu',
        description:
          'Potrzebujemy tych danych, aby zorganizować pomoc i odpowiednio zareagować. Podaj liczbę osób w samochodzie łącznie z kierowcą i wybierz typ pojazdu spośród dostępnych opcji.',
      },
      convoySelect: {
        title: 'Wybór drogi',
        description:
          'Lista pokazuje dostępne drogi. Wybierz jedną i zwróć uwagę na kierunek drogi. Ocenić go pomoże Ci odległość do punktu startowego. Pusta lista oznacza, że jesteś za daleko od drogi konwoju.',
      },
    },
  },
  apiErrors: {
    [PELLAVIN_ERROR.WRONG_ASSIGNMENT_DATA]: 'Nieprawidłowe dane przydziału.',
    [PELLAVIN_ERROR.WRONG_USER_ID]: 'Nieprawidłowy identyfikator użytkownika.',
    [PELLAVIN_ERROR.WRONG_ROAD_DATA]: 'Nieprawidłowe dane drogi.',
    [PELLAVIN_ERROR.WRONG_VERIFICATION_CODE]: 'Nieprawidłowy kod weryfikacyjny.',
    [PELLAVIN_ERROR.WRONG_CONVOY_USER]: 'Nieprawidłowy użytkownik konwoju.',
    [PELLAVIN_ERROR.NOT_AUTHORIZED_CONVOY_USER]: 'Użytkownik nieautoryzowany.',
    [PELLAVIN_ERROR.WRONG_CONVOY_DATA]: 'Nieprawidłowe dane konwoju.',
    [PELLAVIN_ERROR.CONVOY_FINISHED]: 'Twój konwój został zakończony.',
    waitingForService: 'Oczekiwanie na usługę',
  },
  codeStep: {
    headingText: 'Wpisz kod, który wysłaliśmy na Twój telefon.',
    codeLabel: 'Kod',
    resendCodeButtonLabel: 'Wyślij kod ponownie',
    codeNotSentText:
      'Nie udało się wysłać kodu. Za chwilę spróbuj ponownie przyciskiem „Wyślij kod ponownie”.',
    otherNumberLinkLabel: 'Użyj innego numeru telefonu',
  },
};

/** What a screen reader calls the glyph-only controls (`accessibilityLabels.ts`). */
export const PLAccessibilityLabels: AccessibilityLabels = {
  close: 'Zamknij',
  goBack: 'Wstecz',
  walkthrough: 'Przewodnik',
  zoomIn: 'Powiększ',
  zoomOut: 'Pomniejsz',
  snowPlow: 'Pług śnieżny',
  ownConvoyPlow: 'Pług śnieżny Twojego konwoju',
  suggestions: 'podpowiedzi',
};

/** What the web build's script of this table brings: the texts and the screen-reader names. */
export const PLTable: LoadedTextTable = { texts: PLTranslations, labels: PLAccessibilityLabels };
