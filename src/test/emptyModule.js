// What the app suite loads for a module the phone bundles leave out (resolveAsOnPhones.js).
