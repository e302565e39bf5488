/*
 * Supplies the French interface texts together with the French screen-reader names, as plain
 * object literals with no logic of their own. Both end up in `FRTable`, the export that `loadFR`
 * in `languages.ts` picks after its dynamic import, so renaming it breaks that loader.
 * `loadTextTable` in `index.ts` stores a loaded table only once its names pass `hasEveryLabel`,
 * and `t` yields these texts only after `setTextTableLanguage('fr')` has found the stored table.
 * The imports marked `type` vanish at build time, so `./en` brings no English text in here;
 * `PELLAVIN_ERROR` is needed at run time, because its values become keys.
 */
import { PELLAVIN_ERROR } from '@/api/refusalCodes';

import type { AccessibilityLabels } from './accessibilityLabels';
import type { Translations } from './en';
import type { LoadedTextTable } from './loadedTextTable';

/**
 * The `Translations` annotation has the compiler check these sections and keys against the shared
 * shape; a section absent at run time would read as empty text through `sectionOf`. Placeholders
 * in braces stay untranslated: `fillNumber` replaces the literal "{number}", and just its first
 * occurrence, so "Appeler le {number}" with "112" gives "Appeler le 112". Labels carry no colon,
 * since `labelText` turns "De" into "De : " with French spacing, and `leadText` does likewise for
 * a lead-in. The keys of `apiErrors` are computed from the refusal codes, except
 * `waitingForService`. Apostrophes are typographic (’), which cannot end a single-quoted string.
 */
export const FRTranslations: Translations = {
  login: {
    confirmPhoneButtonLabel: 'Confirmer',
    headingText: 'Saisissez votre numéro de téléphone pour vous connecter.',
    inputLabel: 'Numéro de téléphone',
    prefixLabel: 'Indicatif',
    phoneRequiredInfo:
      'Fournir un numéro de téléphone est très important pour la sécurité de l’utilisateur en cas d’accident. Grâce à ce numéro, les services d’urgence peuvent vous joindre plus facilement en cas d’urgence et intervenir rapidement et efficacement.',
    privacyPolicyText:
      'En vous connectant, vous acceptez nos conditions. Découvrez comment nous traitons vos données dans notre politique de confidentialité.',
    privacyLinkLabel: 'Politique de confidentialité',
    termsLinkLabel: 'Conditions',
    prefixRequired: 'L’indicatif est obligatoire.',
    phoneRequired: 'Le numéro de téléphone est obligatoire.',
  },
  languageSelect: {
    topHeaderText: 'Sélectionnez la langue',
    confirmButtonLabel: 'Confirmer la langue',
  },
  profile: {
    topHeaderText: 'Profil',
    phoneNumberLabel: 'Numéro de téléphone',
    deviceIdLabel: 'ID de l’appareil',
    logoutButtonLabel: 'Se déconnecter',
    deleteUserAccountButtonLabel: 'Supprimer le compte',
    languageSelectLabel: 'Sélectionnez la langue',
    alertsSwitchLabel: 'Alertes sonores et vibrations',
  },
  map: {
    topHeaderText: 'Carte',
    giveAccessToServicesText:
      'Pour afficher la carte, vous devez autoriser l’accès à la position et activer les services de localisation.',
    enableLocationText: 'Pour afficher la carte, vous devez activer les services de localisation.',
    emergencyButtonLabel: 'SOS',
    finishConvoyButtonLabel: 'Quitter le convoi',
    fromLabel: 'De',
    toLabel: 'À',
    zoomInButtonLabel: '+',
    zoomOutButtonLabel: '-',
    showPlowButtonLabel: 'Voir le chasse-neige',
    dataAgeText: 'il y a {time}',
    secondsUnit: 's',
    minutesUnit: 'min',
    hoursUnit: 'h',
    keepAppOpenText: 'Gardez l’application ouverte et l’écran allumé.',
    keepPageOpenText: 'Gardez cette page ouverte et l’écran allumé.',
    alertsOffText: 'Les alertes ne peuvent pas sonner tant que l’application est en arrière-plan.',
    trackingServiceTitle: 'Le suivi du convoi est actif',
    trackingServiceBody:
      'Votre position est envoyée au convoi toutes les 2 secondes jusqu’à la fin du convoi',
    trackingStoppedText: 'Suivi arrêté. Ouvrez l’application pour que le convoi puisse vous voir.',
    trackingChannelName: 'Suivi',
    approximateLocationText:
      'Seule votre position approximative est partagée, le convoi ne vous voit donc qu’approximativement.',
    preciseLocationButtonLabel: 'Autoriser la position exacte',
    openSettingsButtonLabel: 'Ouvrir les réglages',
  },
  carData: {
    topHeaderText: 'Données du véhicule',
    confirmCarDataButtonLabel: 'Suivant',
    passengersInputPlaceholder: 'Nombre de personnes dans la voiture',
    selectLabel: 'Type de véhicule',
    passengersNotANumber: 'Vous devez saisir un nombre.',
    passengersRequired: 'Le nombre de voyageurs est obligatoire.',
    passengersTooFew: 'Le nombre de personnes inclut le conducteur et doit être d’au moins 1.',
    vehicleTypeRequired: 'Le type de véhicule est obligatoire.',
  },
  selectConvoy: {
    topHeaderText: 'Sélectionnez la route',
    fromLabel: 'De',
    toLabel: 'À',
    confirmButtonLabel: 'Confirmer la route',
    giveAccessToServicesText:
      'Pour sélectionner une route, vous devez autoriser l’accès à la position et activer les services de localisation.',
    enableLocationText:
      'Pour sélectionner une route, vous devez activer les services de localisation.',
    distanceLabel: 'Distance jusqu’au convoi',
    noRoadsText: 'Aucune route desservie dans la zone.',
    waitingForPositionText: 'En attente de votre position…',
  },
  emergency: {
    topHeaderText: 'SOS d’urgence',
    headingText:
      'Vous êtes sur le point d’envoyer un signal d’urgence au conducteur du chasse-neige qui mène le convoi.',
    descriptionText: 'Le signal d’urgence sera envoyé automatiquement dans',
    cancelButtonLabel: 'Annuler',
    emergencyStopText: 'Arrêt d’urgence. Ne quittez pas votre véhicule.',
    convoyStartedInfo: 'Attention, le convoi démarre maintenant !',
    emergencyResolved: 'Urgence résolue. Préparez-vous à conduire !',
    convoyReachedLimitInfo:
      'Le convoi a atteint la limite de véhicules. Vous partirez dans le prochain convoi.',
    convoyFinishedInfo: 'Votre convoi est terminé. Veuillez en sélectionner un nouveau.',
    sosDeliveredNotice: 'SOS transmis au convoi.',
    serviceBackNotice: 'Le service de convoi répond de nouveau.',
    noInternetConnection: 'Pas de connexion internet.',
    noAnswerNotice: 'Pas de réponse du service de convoi. Nouvel essai…',
    sosPendingNotice: 'SOS pas encore transmis. Nouvel essai…',
    callEmergency: 'Appeler le {number}',
    sosSignedOutNotice: 'SOS non envoyé : votre session a été fermée. Appelez le {number}.',
    sosConvoyEndedNotice: 'SOS non envoyé : votre convoi est terminé. Appelez le {number}.',
    positionNotUpdatedNotice: 'Position non mise à jour. Vérifiez que la localisation est activée.',
  },
  location: {
    giveAccessToServicesButtonLabel: 'Activer les services de localisation',
    enableLocationButtonLabel: 'Activer la localisation',
  },
  modals: {
    confirmLeaveConvoy: {
      title: 'Quitter le convoi',
      description: 'Vous allez quitter le convoi. Êtes-vous sûr ?',
      confirmButtonLabel: 'Quitter',
      cancelButtonLabel: 'Annuler',
    },
    confirmDeleteAccount: {
      title: 'Supprimer le compte',
      description:
        'Vous allez supprimer votre compte. Cette action est irréversible. Êtes-vous sûr ?',
      confirmButtonLabel: 'Oui, supprimer',
      cancelButtonLabel: 'Annuler',
    },
    confirmPeopleNumber: {
      title: 'Confirmer le nombre de passagers',
      description: 'Êtes-vous sûr que ce nombre est correct ?',
      confirmButtonLabel: 'Confirmer',
      cancelButtonLabel: 'Modifier',
    },
    convoyWaiting: {
      headingText: 'Vous êtes inscrit pour participer au convoi.',
      descriptionText: 'Veuillez attendre la confirmation.',
      waitedText: 'En attente depuis {minutes} min',
      leaveButtonLabel: 'Quitter le convoi',
    },
    convoyPreparing: {
      title: 'Attention !',
      headingText: 'Le convoi va bientôt démarrer !',
      descriptionText: 'Assurez-vous que votre véhicule est prêt et restez à l’intérieur.',
      leaveButtonLabel: 'Quitter le convoi',
    },
    backgroundTracking: {
      title: 'Suivi pendant la conduite',
      description:
        'Tant que vous êtes dans un convoi, l’application envoie votre position au service de convoi toutes les 2 secondes, afin que le conducteur du chasse-neige sache toujours où vous êtes. Cela continue quand l’écran est verrouillé ou qu’une autre application est ouverte, et les alertes du convoi peuvent sonner sous forme de notifications.',
      androidIndicator: 'Pendant le suivi, Android affiche une notification.',
      iosIndicator: 'Pendant le suivi, l’iPhone affiche un indicateur bleu en haut de l’écran.',
      stopText:
        'Le suivi s’arrête à la fin du convoi, quand vous quittez le convoi ou quand vous fermez l’application.',
      confirmButtonLabel: 'Continuer',
      cancelButtonLabel: 'Pas maintenant',
    },
    walkthrough: {
      title: 'Remarques importantes',
      general: {
        title: 'Informations générales',
        description:
          'Veltmar Pellavin vous aide à arriver à destination en toute sécurité dans des conditions hivernales difficiles. Chargez votre téléphone avant le départ du convoi ou laissez-le sur un chargeur. Placez le téléphone à portée de vue et de main. Préparez votre voiture au mieux avant le départ, avec des essuie-glaces et des vitres propres. N’utilisez le bouton SOS qu’en cas d’urgence et en dernier recours.',
      },
      map: {
        title: 'Carte',
        description:
          'Les notifications sur l’état du convoi apparaissent en haut de l’écran. En cas de notification d’arrêt d’urgence, arrêtez-vous en sécurité le plus vite possible. En bas de l’écran se trouvent les deux boutons ci-dessous, surmontés des boutons de zoom et de « Voir le chasse-neige ».\n' +
          '- SOS : signale une urgence. À utiliser uniquement en dernier recours, car il arrête tout le convoi.\n' +
          '- Quitter le convoi : pour changer de convoi, ou pour vous déconnecter une fois le convoi terminé.',
      },
      vehicleData: {
        title: 'Données du véhicule',
        description:
          'Ces données sont nécessaires pour organiser les secours et réagir de manière appropriée. Indiquez le nombre de personnes dans la voiture, conducteur compris, et choisissez le type de véhicule parmi les options proposées.',
      },
      convoySelect: {
        title: 'Choix de la route',
        description:
          'La liste affiche les routes disponibles. Choisissez-en une en faisant attention au sens de la route, que la distance jusqu’au point de départ vous aide à juger. Si la liste est vide, vous êtes trop loin de la route du convoi.',
      },
    },
  },
  apiErrors: {
    [PELLAVIN_ERROR.WRONG_ASSIGNMENT_DATA]: 'Données d’affectation incorrectes.',
    [PELLAVIN_ERROR.WRONG_USER_ID]: 'ID d’utilisateur incorrect.',
    [PELLAVIN_ERROR.WRONG_ROAD_DATA]: 'Données de route incorrectes.',
    [PELLAVIN_ERROR.WRONG_VERIFICATION_CODE]: 'Code de vérification incorrect.',
    [PELLAVIN_ERROR.WRONG_CONVOY_USER]: 'Utilisateur de convoi incorrect.',
    [PELLAVIN_ERROR.NOT_AUTHORIZED_CONVOY_USER]: 'Utilisateur non autorisé.',
    [PELLAVIN_ERROR.WRONG_CONVOY_DATA]: 'Mauvaises données de convoi.',
    [PELLAVIN_ERROR.CONVOY_FINISHED]: 'Votre convoi a été terminé.',
    waitingForService: 'En attente de service',
  },
  codeStep: {
    headingText: 'Saisissez le code que nous avons envoyé sur votre téléphone.',
    codeLabel: 'Code',
    resendCodeButtonLabel: 'Renvoyer le code',
    codeNotSentText:
      'Le code n’a pas pu être envoyé. Réessayez dans un moment avec « Renvoyer le code ».',
    otherNumberLinkLabel: 'Utiliser un autre numéro',
  },
};

/** What a screen reader calls the glyph-only controls (`accessibilityLabels.ts`). */
export const FRAccessibilityLabels: AccessibilityLabels = {
  close: 'Fermer',
  goBack: 'Retour',
  walkthrough: 'Guide',
  zoomIn: 'Zoom avant',
  zoomOut: 'Zoom arrière',
  snowPlow: 'Chasse-neige',
  ownConvoyPlow: 'Chasse-neige de votre convoi',
  suggestions: 'suggestions',
};

/** What the web build's script of this table brings: the texts and the screen-reader names. */
export const FRTable: LoadedTextTable = { texts: FRTranslations, labels: FRAccessibilityLabels };
